import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { palette } from '../shared/theme';

/** One turn of the arc's chase: two full rotations while its ends run apart and together again. */
const TURN_MS = 2400;
const FRAMES = (60 * TURN_MS) / 1000;
const arcEasing = Easing.bezier(0.4, 0.0, 0.7, 1.0);
const frameSteps = Array.from({ length: FRAMES }, (_, frame) => frame / (FRAMES - 1));

type Props = ViewProps & {
  /** The arc's colour; the theme's primary blue by default. */
  color?: string;
  /** Width and height of the circle. */
  size?: number;
};

/**
 * Material's circular progress: an arc that grows and shrinks as it turns. It is a progress bar to
 * a screen reader, busy while shown; the owner names it with `accessibilityLabel`.
 */
export function Spinner({ color = palette.blue, size = DEFAULT_SIZE, style, ...rest }: Props) {
  const [timer] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The browser's animation driver cannot loop a natively driven timing.
    const turn = Animated.loop(
      Animated.timing(timer, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    turn.start();
    return () => turn.stop();
  }, [timer]);

  const half = { width: size, height: size / 2, overflow: 'hidden' as const };
  const line = { width: size, height: size, borderColor: color, borderWidth: size / 10, borderRadius: size / 2 };
  const spin = {
    width: size,
    height: size,
    transform: [{ rotate: timer.interpolate({ inputRange: [0, 1], outputRange: ['45deg', `${2 * 360 + 45}deg`] }) }],
  };

  return (
    <View
      style={[styles.container, style]}
      {...rest}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      <View style={{ width: size, height: size }} collapsable={false}>
        {halves.map((index) => (
          <Animated.View key={index} style={styles.layer}>
            <Animated.View style={spin}>
              <Animated.View style={[half, index === 1 ? { top: size / 2 } : null]} collapsable={false}>
                <Animated.View
                  style={{
                    width: size,
                    height: size,
                    transform: [{ translateY: index === 1 ? -size / 2 : 0 }, { rotate: timer.interpolate(halfTurns[index]) }],
                  }}
                >
                  <Animated.View style={half} collapsable={false}>
                    <Animated.View style={line} />
                  </Animated.View>
                </Animated.View>
              </Animated.View>
            </Animated.View>
          </Animated.View>
        ))}
      </View>
    </View>
  );
}

const DEFAULT_SIZE = 24;
const halves = [0, 1] as const;

/**
 * Each half of the ring turns against the other, eased out and back once per turn, so that the
 * visible arc stretches to three quarters of the ring and shrinks to a sliver.
 */
const halfTurns = halves.map((index) => ({
  inputRange: frameSteps,
  outputRange: frameSteps.map((step) => {
    const progress = step * 2 > 1 ? 2 - step * 2 : step * 2;
    const offset = index === 1 ? 360 - 15 : -(180 - 15);
    const sense = index === 1 ? -1 : 1;
    return `${sense * (180 - 30) * arcEasing(progress) + offset}deg`;
  }),
}));

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
