import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { DEFAULT_RIPPLE_COLOR, halfStrength } from './ripple_colors';
import { hasHandler, type TouchRippleProps } from './touch_ripple_props';

/** From Android 9 a ripple is clipped to rounded bounds only when drawn in the foreground. */
const FOREGROUND_RIPPLE_FROM = 28;

/**
 * A pressable area with Material's touch feedback: Android's own ripple; on iOS, which has none,
 * a shade over the area while it is held. A control with no handler is disabled, so a screen
 * reader does not offer it as one.
 */
export function TouchRipple({
  style,
  rippleColor = DEFAULT_RIPPLE_COLOR,
  borderless = false,
  // A device has no pointer to hover with.
  shadeOnHover: _shadeOnHover,
  disabled,
  children,
  ...rest
}: TouchRippleProps) {
  const inactive = disabled === true || !hasHandler(rest);
  // Left unset while active, so a control that says it is unavailable (`aria-disabled`) keeps that.
  const pressDisabled = inactive ? true : undefined;
  const outerStyle = [borderless && styles.clipped, style];
  if (Platform.OS === 'android') {
    const ripple = {
      color: rippleColor,
      borderless,
      foreground: borderless && Number(Platform.Version) >= FOREGROUND_RIPPLE_FROM,
    };
    return (
      <Pressable {...rest} disabled={pressDisabled} style={outerStyle} android_ripple={ripple}>
        {children}
      </Pressable>
    );
  }
  return (
    <Pressable {...rest} disabled={pressDisabled} style={outerStyle}>
      {({ pressed }) => (
        <>
          {pressed ? <View testID="touch-shade" style={[styles.shade, { backgroundColor: halfStrength(rippleColor) }]} /> : null}
          {children}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clipped: { overflow: 'hidden' },
  shade: { ...StyleSheet.absoluteFill, zIndex: 2 },
});
