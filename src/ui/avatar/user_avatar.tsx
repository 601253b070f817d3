import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { AvatarPlaceholder } from './avatar_placeholder';
import { FadingPhoto } from './fading_photo';

export { AVATAR_FADE_HALF_MS } from './avatar_fade';

export const AVATAR_SIZE = 56;

type Props = {
  /** Address of the photo; absent shows the placeholder alone and loads nothing. */
  imageUrl?: string | null;
};

/**
 * The round photo at the start of every pickup card. While the photo loads, and for good when it
 * cannot be loaded, the module's own placeholder shows. A list row that comes to show another
 * child with the same address (most have none) leaves its avatar as it is.
 */
export const UserAvatar = React.memo(function UserAvatar({ imageUrl }: Props) {
  const picture =
    imageUrl === null || imageUrl === undefined ? (
      <AvatarPlaceholder size={AVATAR_SIZE} />
    ) : (
      // Keyed by address so that a new address fades in from the placeholder again.
      <FadingPhoto key={imageUrl} imageUrl={imageUrl} size={AVATAR_SIZE} />
    );
  if (shadowOutsideClip) return <View style={[styles.shadowBox, styles.clip]}>{picture}</View>;
  return (
    <View style={styles.shadowBox}>
      <View style={styles.clip}>{picture}</View>
    </View>
  );
});

/**
 * A browser draws a box's shadow outside the box that clips its content, so one element does
 * both, one less for every card a list builds; a device clips the shadow with the content.
 */
const shadowOutsideClip = Platform.OS === 'web';

const styles = StyleSheet.create({
  // The shadow box has no fill of its own; the shadow follows its circle.
  shadowBox: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    boxShadow: '0px 1px 2px 0.5px rgba(0, 0, 0, 0.451)',
  },
  clip: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
  },
});
