import React, { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Surface from 'react-native-paper/lib/module/components/Surface';
import { Text } from './text';
import { useInternalTheme } from 'react-native-paper/lib/module/core/theming';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** How long a bar stays once it has come in: the toolkit's medium time. */
const SHOWN_FOR_MS = 7000;

/** Hermes refuses `clearTimeout(undefined)`, as the bar has no timer until it has come in. */
function stopHideTimer(timer: ReturnType<typeof setTimeout> | undefined): void {
  if (timer !== undefined) clearTimeout(timer);
}

type Props = { visible: boolean; onDismiss: () => void; children: string };

/**
 * The toolkit's snack bar as the module shows it: a text alone, no action and no close button.
 * It draws and moves as the toolkit's own does (the same surface, text, fade and timing), without
 * the toolkit's button, which the module never shows in a bar and which the app would carry for it.
 */
export function SnackBarView({ visible, onDismiss, children }: Props) {
  const theme = useInternalTheme(undefined);
  const { bottom, right, left } = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  const hideTimeout = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [hidden, setHidden] = useState(!visible);
  // Shown again: drawn at once, in this same render, as the toolkit's bar is before the screen is painted.
  if (visible && hidden) setHidden(false);

  const comeIn = useEffectEvent(() => {
    stopHideTimer(hideTimeout.current);
    Animated.timing(opacity, {
      toValue: 1,
      duration: 200 * theme.animation.scale,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    }).start(({ finished }) => {
      if (finished) hideTimeout.current = setTimeout(onDismiss, SHOWN_FOR_MS);
    });
  });
  const goOut = useEffectEvent(() => {
    stopHideTimer(hideTimeout.current);
    Animated.timing(opacity, { toValue: 0, duration: 100 * theme.animation.scale, useNativeDriver: true }).start(
      ({ finished }) => {
        if (finished) setHidden(true);
      },
    );
  });

  useEffect(() => {
    if (!hidden) comeIn();
  }, [hidden]);
  useLayoutEffect(() => {
    if (!visible) goOut();
  }, [visible]);
  useEffect(() => () => stopHideTimer(hideTimeout.current), []);

  if (hidden) return null;
  const { colors, roundness, isV3 } = theme;
  return (
    <View pointerEvents="box-none" style={[styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }]}>
      <Surface
        pointerEvents="box-none"
        // Said once, by the module's live region; the bar itself is only read where it is found.
        accessibilityLiveRegion="none"
        theme={theme}
        style={[
          !isV3 && styles.elevation,
          styles.container,
          {
            backgroundColor: isV3 ? colors.inverseSurface : colors.onSurface,
            borderRadius: roundness,
            opacity,
            transform: [{ scale: visible ? opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) : 1 }],
          },
        ]}
        container
        {...(isV3 && { elevation: 2 as const })}
      >
        <Text style={[styles.content, { color: isV3 ? colors.inverseOnSurface : colors.surface }]}>{children}</Text>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  container: { flexDirection: 'row', justifyContent: 'space-between', margin: 8, borderRadius: 4, minHeight: 48 },
  content: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
  elevation: { elevation: 6 },
});
