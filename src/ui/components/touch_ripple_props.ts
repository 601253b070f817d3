import type React from 'react';
import type { Pressable, PressableProps, StyleProp, ViewStyle } from 'react-native';

export type TouchRippleProps = Omit<PressableProps, 'children' | 'style'> & {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The ripple's colour; a pressed control without a ripple is shaded in it at half strength. */
  rippleColor?: string;
  /** The feedback stays within the control's own (rounded) bounds. */
  borderless?: boolean;
  /**
   * In a browser, a pointer over the control shades it (the default). Off for a control whose
   * title stands on a strong colour: a lighter one would take the title below its contrast.
   */
  shadeOnHover?: boolean;
  ref?: React.Ref<React.ComponentRef<typeof Pressable>>;
};

/** A control with no handler is no control: it is disabled, so a screen reader does not offer it as one. */
export function hasHandler({ onPress, onLongPress, onPressIn, onPressOut }: PressableProps): boolean {
  return Boolean(onPress ?? onLongPress ?? onPressIn ?? onPressOut);
}
