import React, { useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useModuleLanguage } from '../../texts/texts_provider';
import { themeColors } from '../shared/theme';

/** One sweep of the bar across its track. */
const SWEEP_MS = 2000;
/** The widest the moving bar grows, as a share of the track. */
const WIDEST = 0.6;

type Props = {
  /** What a screen reader calls the bar: what is going on. */
  accessibilityLabel: string;
  /** The track's own style; its height is the bar's. */
  style?: ViewStyle;
};

/**
 * Material's linear progress for work of unknown length: a blue bar that grows and shrinks as it
 * sweeps along a pale track. A screen reader finds a busy progress bar.
 */
export function ProgressBar({ accessibilityLabel, style }: Props) {
  const [width, setWidth] = useState(0);
  const [timer] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fadeIn = Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: true, isInteraction: false });
    // The browser's animation driver cannot loop a natively driven timing.
    const sweep = Animated.loop(
      Animated.timing(timer, { toValue: 1, duration: SWEEP_MS, useNativeDriver: Platform.OS !== 'web', isInteraction: false }),
    );
    fadeIn.start();
    sweep.start();
    return () => {
      fadeIn.stop();
      sweep.stop();
    };
  }, [fade, timer]);

  // A transform moves a view on the screen, not along the layout: towards the end is to the left in right to left.
  const toEnd = useModuleLanguage().direction === 'rtl' ? -1 : 1;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const moving = {
    width,
    transform: [
      {
        translateX: timer.interpolate({
          inputRange: [0, 0.5, 1],
          outputRange: [-toEnd * 0.5 * width, -toEnd * 0.5 * WIDEST * width, toEnd * 0.7 * width],
        }),
      },
      { scaleX: timer.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.0001, WIDEST, 0.0001] }) },
    ],
  };
  return (
    <View
      onLayout={onLayout}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: true }}
      style={Platform.OS === 'web' ? styles.webBox : undefined}
      testID="progress-bar"
    >
      <Animated.View testID="progress-track" style={[styles.track, { opacity: fade }, style]}>
        {width > 0 ? <Animated.View style={[styles.bar, moving]} /> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  webBox: { width: '100%', height: '100%' },
  track: { height: 4, overflow: 'hidden', backgroundColor: themeColors.progressTrack },
  bar: { flex: 1, backgroundColor: themeColors.primary },
});
