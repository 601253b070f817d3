import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { assetSource } from '../shared/asset_source';

/** The module's own picture of a person without a photo. */
export const placeholderSource = assetSource(require('../../../assets/no_profile_pic.png'));

type Props = {
  /** The avatar's width and height. */
  size: number;
};

/** The placeholder filling the avatar's circle, which clips it. */
export function AvatarPlaceholder({ size }: Props) {
  return (
    <Image
      source={placeholderSource}
      resizeMode="cover"
      style={[StyleSheet.absoluteFill, { width: size, height: size }]}
      testID="user-avatar-placeholder"
    />
  );
}
