import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { palette } from '../shared/theme';
import { IconImage } from './icon_image';
import type { IconName } from './icon_names';
import { TouchRipple } from './touch_ripple';

const ICON_SIZE = 24;
/** The round button around the icon: the smallest comfortable target, as Material's bar buttons are. */
const BUTTON_SIZE = 48;
const RIPPLE_COLOR = 'rgba(255, 255, 255, 0.32)';
/** A finger that lands just beside the round button still presses it. */
const hitSlop = Platform.OS === 'ios' ? 6 : 10;

type Props = {
  icon: IconName;
  /** What a screen reader calls the button: the icon alone says nothing to it. */
  accessibilityLabel: string;
  onPress: () => void;
  /** Drawn mirrored, for an arrow that points the way back in right to left. */
  mirrored?: boolean;
};

/** A white icon button in the blue title bar. */
export function AppBarAction({ icon, accessibilityLabel, onPress, mirrored = false }: Props) {
  return (
    <View style={styles.button}>
      <TouchRipple
        borderless
        rippleColor={RIPPLE_COLOR}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        hitSlop={hitSlop}
        style={styles.touchable}
      >
        <IconImage name={icon} color={palette.white} size={ICON_SIZE} direction={mirrored ? 'rtl' : 'ltr'} />
      </TouchRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, borderRadius: BUTTON_SIZE / 2, overflow: 'hidden' },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', borderRadius: BUTTON_SIZE / 2 },
});
