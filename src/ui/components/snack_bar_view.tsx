import React, { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { materialShadow, ROUNDNESS, themeColors } from '../shared/theme';
import { useModuleLanguage, useTexts } from '../../texts/texts_provider';
import { Text } from './text';
import { textAtStart } from './text_direction';

/** How long a bar stays once it has come in: Material's medium time. */
const SHOWN_FOR_MS = 7000;
const COME_IN_MS = 200;
const GO_OUT_MS = 100;

/** Hermes refuses `clearTimeout(undefined)`, as the bar has no timer until it has come in. */
function stopHideTimer(timer: ReturnType<typeof setTimeout> | undefined): void {
  if (timer !== undefined) clearTimeout(timer);
}

type Props = { visible: boolean; onDismiss: () => void; children: string };

/**
 * Material's snack bar as the module shows it: a text alone on a dark lifted bar, no action and no
 * close button. It fades and grows in, stays a while, and fades out.
 */
export function SnackBarView({ visible, onDismiss, children }: Props) {
  const { bottom, right, left } = useSafeAreaInsets();
  const { direction } = useModuleLanguage();
  const [opacity] = useState(() => new Animated.Value(0));
  const hideTimeout = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [hidden, setHidden] = useState(!visible);
  const t = useTexts();
  // Shown again: drawn at once, in this same render, before the screen is painted.
  if (visible && hidden) setHidden(false);

  const comeIn = useEffectEvent(() => {
    stopHideTimer(hideTimeout.current);
    Animated.timing(opacity, {
      toValue: 1,
      duration: COME_IN_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    }).start(({ finished }) => {
      if (finished) hideTimeout.current = setTimeout(onDismiss, SHOWN_FOR_MS);
    });
  });
  const goOut = useEffectEvent(() => {
    stopHideTimer(hideTimeout.current);
    Animated.timing(opacity, { toValue: 0, duration: GO_OUT_MS, useNativeDriver: true }).start(({ finished }) => {
      if (finished) setHidden(true);
    });
  });

  useEffect(() => {
    if (!hidden) comeIn();
  }, [hidden]);
  useLayoutEffect(() => {
    if (!visible) goOut();
  }, [visible]);
  useEffect(() => () => stopHideTimer(hideTimeout.current), []);

  if (hidden) return null;
  return (
    // A landmark of its own, so that a reader going by landmarks finds the message after it was said.
    <View
      pointerEvents="box-none"
      role="region"
      aria-label={t('common.messages')}
      style={[styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }]}
    >
      <Animated.View
        pointerEvents="box-none"
        // Said once, by the module's live region; the bar itself is only read where it is found.
        accessibilityLiveRegion="none"
        style={[
          styles.container,
          {
            opacity,
            transform: [{ scale: visible ? opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) : 1 }],
          },
        ]}
      >
        <Text style={[styles.content, textAtStart(direction)]} testID="snack-bar-text">
          {children}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  container: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    borderRadius: ROUNDNESS,
    minHeight: 48,
    backgroundColor: themeColors.onSurface,
    ...materialShadow(6),
  },
  content: { marginHorizontal: 16, marginVertical: 14, flex: 1, color: themeColors.surface },
});
