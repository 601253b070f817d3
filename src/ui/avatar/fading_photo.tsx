/*
 * Stacks the photo, at first fully transparent, over the placeholder and swaps them once the photo
 * reports that it has loaded. Until then, or if loading fails, the placeholder stays in view.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { AVATAR_FADE_HALF_MS } from './avatar_fade';
import { placeholderSource } from './avatar_placeholder';

type Props = {
  imageUrl: string;
  /** The avatar's width and height. */
  size: number;
};

/** The placeholder, and once the photo has loaded, a cross-fade from it to the photo. */
export function FadingPhoto({ imageUrl, size }: Props) {
  // Made in a state initializer so that re-renders keep the same animated value and a running fade
  // goes on.
  const [placeholderOpacity] = useState(() => new Animated.Value(1));
  const [photoOpacity] = useState(() => new Animated.Value(0));
  const fade = useRef<Animated.CompositeAnimation | null>(null);

  // The cleanup reads the ref at unmount, so it stops a fade that began after this effect ran.
  useEffect(() => () => fade.current?.stop(), []);

  const onLoad = () => {
    // The fade runs once per mounted component; a further load event leaves the opacities alone.
    if (fade.current) return;
    fade.current = Animated.sequence([
      Animated.timing(placeholderOpacity, { toValue: 0, duration: AVATAR_FADE_HALF_MS, useNativeDriver: false }),
      Animated.timing(photoOpacity, { toValue: 1, duration: AVATAR_FADE_HALF_MS, useNativeDriver: false }),
    ]);
    fade.current.start();
  };

  const picture = [StyleSheet.absoluteFill, { width: size, height: size }];
  return (
    <>
      <Animated.Image
        source={placeholderSource}
        resizeMode="cover"
        style={[picture, { opacity: placeholderOpacity }]}
        testID="user-avatar-placeholder"
      />
      <Animated.Image
        source={{ uri: imageUrl, scale: 1 }}
        resizeMode="cover"
        onLoad={onLoad}
        style={[picture, { opacity: photoOpacity }]}
        testID="user-avatar-photo"
      />
    </>
  );
}
