import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { Spinner } from './spinner';
import { IconImage } from './icon_image';
import { Text } from './text';
import { useTexts } from '../../texts/texts_provider';
import { palette } from '../shared/theme';
import { useModelValue } from '../shared/use_model';
import { ObservableModel } from '../../models/observable_model';
import { Announcer } from './announcer';

/** How long the button takes to shrink to its spinner before the press handler runs. */
export const SHRINK_DURATION_MS = 500;
/** How long the success or error mark takes to grow in once the owner has decided the outcome. */
export const MARK_GROW_MS = 1000;
const DEFAULT_HEIGHT = 50;
const DEFAULT_CORNER_RADIUS = 25;
const SPINNER_SIZE = 24;
const STATE_ICON_SIZE = 24;

export type StatefulButtonState = 'idle' | 'loading' | 'success' | 'error';

/**
 * The button's state, owned by whoever owns the button. The button only ever moves itself from
 * idle to loading (when tapped); success, error and going back to idle are the owner's calls,
 * so a finished button keeps showing its outcome until the owner says otherwise.
 */
export class StatefulButtonController extends ObservableModel {
  private _state: StatefulButtonState = 'idle';

  get state(): StatefulButtonState {
    return this._state;
  }

  start(): void {
    this._set('loading');
  }

  success(): void {
    this._set('success');
  }

  error(): void {
    this._set('error');
  }

  reset(): void {
    this._set('idle');
  }

  private _set(state: StatefulButtonState): void {
    if (state === this._state) return;
    this._state = state;
    this.notifyListeners();
  }
}

const stateOf = (controller: StatefulButtonController) => controller.state;

type Props = {
  /** Holds and changes the state; the owner keeps it, so a new controller means a fresh idle button. */
  controller: StatefulButtonController;
  /** Runs once the button has shrunk to its spinner, 500 ms after the tap. */
  onPress: () => void;
  /** The caption of the idle button, and what a screen reader calls it in every state. */
  label: string;
  /** Width of the idle button; it shrinks to a circle of `height` across when busy. */
  width: number;
  height?: number;
  /** Corner radius of the idle button; the busy button is always a circle. */
  cornerRadius?: number;
  /** Fill of the idle and busy button. */
  color?: string;
  successColor?: string;
  errorColor?: string;
  /** A disabled button ignores taps. */
  disabled?: boolean;
  /** What a screen reader calls the spinner of the busy button. */
  busyLabel: string;
  /** What a screen reader hears of the outcome when "Done" or "Failed" would say too little. */
  outcomeLabel?: string | null;
  /**
   * Whom the outcome is about (a child's name): said with it, since it is heard apart from the
   * button, maybe after the user has moved on. Null says the outcome alone.
   */
  outcomeSubject?: string | null;
};

/**
 * A button that shows its own progress: idle (caption), loading (a circle with a white spinner),
 * success (a check mark) and error (a cross on red). A tap on the idle button enters loading.
 */
export function StatefulButton({
  controller,
  onPress,
  label,
  width,
  height = DEFAULT_HEIGHT,
  cornerRadius = DEFAULT_CORNER_RADIUS,
  color = palette.lightBlue,
  successColor = palette.green,
  errorColor = palette.red,
  disabled = false,
  busyLabel,
  outcomeLabel = null,
  outcomeSubject = null,
}: Props) {
  const state = useModelValue(controller, stateOf);
  const t = useTexts();
  const outcome = state === 'success' || state === 'error' ? (outcomeLabel ?? outcomeText(state, t)) : null;
  // 0 is the full idle button, 1 the circle; it follows the state, not the tap alone, so a reset
  // by the owner widens the button again.
  const [shrink] = useState(() => new Animated.Value(state === 'idle' ? 0 : 1));
  const [idleHeight, setIdleHeight] = useState(height);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The handler runs a moment after the tap: the one given last is the one called.
  const onPressRef = useRef(onPress);
  useLayoutEffect(() => {
    onPressRef.current = onPress;
  });

  useEffect(() => {
    const animation = Animated.timing(shrink, {
      toValue: state === 'idle' ? 0 : 1,
      duration: SHRINK_DURATION_MS,
      easing: Easing.inOut(Easing.circle),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [shrink, state]);

  useEffect(
    () => () => {
      if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    },
    [],
  );

  const handlePress = () => {
    if (disabled || controller.state !== 'idle') return;
    controller.start();
    // A timer of its own rather than the animation's end: the handler must run exactly once,
    // also where animations are skipped or cut short.
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      onPressRef.current();
    }, SHRINK_DURATION_MS);
  };

  const finished = state === 'success' || state === 'error';
  // The caption may take a second line (a larger text, a longer language), and the idle button
  // grows to hold it; it shrinks from that height to the circle, and its place keeps that height.
  const grownHeight = Math.max(height, idleHeight);
  const animatedSize = {
    width: shrink.interpolate({ inputRange: [0, 1], outputRange: [Math.max(width, height), height] }),
    borderRadius: shrink.interpolate({ inputRange: [0, 1], outputRange: [cornerRadius, height / 2] }),
  };
  const bodyHeight =
    state === 'idle'
      ? { minHeight: height }
      : { height: shrink.interpolate({ inputRange: [0, 1], outputRange: [grownHeight, height] }) };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, busy: state === 'loading' }}
        accessibilityHint={outcome ?? undefined}
        disabled={disabled}
        onPress={handlePress}
        style={[styles.slot, { width, minHeight: grownHeight }]}
      >
        <Animated.View
          onLayout={(event) => {
            if (state === 'idle') setIdleHeight(event.nativeEvent.layout.height);
          }}
          style={[
            styles.body,
            bodyHeight,
            { backgroundColor: finished ? 'transparent' : color },
            animatedSize,
            finished && styles.finishedBody,
            disabled && styles.disabled,
          ]}
        >
          {finished ? (
            <GrowingMark
              icon={state === 'success' ? 'check' : 'close'}
              color={state === 'success' ? successColor : errorColor}
              size={height}
            />
          ) : (
            <StateContent state={state} label={label} busyLabel={busyLabel} />
          )}
        </Animated.View>
      </Pressable>
      {/* The outcome shows only as a mark, so it is also said aloud as it comes. */}
      <Announcer text={spokenOutcome(outcome, outcomeSubject, t)} />
    </>
  );
}

/** An outcome as it is heard apart from its button: with whom it is about, when that is known. */
export function spokenOutcome(outcome: string | null, subject: string | null, t: ReturnType<typeof useTexts>): string | null {
  const name = (subject ?? '').trim();
  return outcome === null || name === '' ? outcome : t('common.outcomeFor', { name, outcome });
}

/** The outcome a screen reader hears, then finds with the button; busy is the button's own state. */
function outcomeText(state: StatefulButtonState, t: ReturnType<typeof useTexts>): string | null {
  if (state === 'success') return t('common.outcomeDone');
  return state === 'error' ? t('common.outcomeFailed') : null;
}

function StateContent({ state, label, busyLabel }: { state: 'idle' | 'loading'; label: string; busyLabel: string }) {
  return state === 'idle' ? (
    <Text style={styles.caption} numberOfLines={2}>
      {label}
    </Text>
  ) : (
    <Spinner color={palette.white} size={SPINNER_SIZE} accessibilityLabel={busyLabel} />
  );
}

/**
 * The outcome: a white mark on a filled circle that springs up from nothing in place of the
 * spinner. The JS driver keeps it the same on the device, on the web and under Jest's fake clock.
 */
function GrowingMark({ icon, color, size }: { icon: 'check' | 'close'; color: string; size: number }) {
  const [scale] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: MARK_GROW_MS,
      easing: Easing.elastic(1),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [scale]);

  return (
    <Animated.View
      testID="stateful-button-mark"
      style={[styles.mark, { width: size, height: size, borderRadius: size / 2, backgroundColor: color, transform: [{ scale }] }]}
    >
      <IconImage name={icon} color={palette.white} size={STATE_ICON_SIZE} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // The slot keeps the idle size so the layout around the button does not move while it shrinks.
  slot: { alignItems: 'center', justifyContent: 'center' },
  body: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', elevation: 2 },
  // The mark carries the fill and the lift once the outcome is known; its overshoot must not be clipped.
  finishedBody: { overflow: 'visible', elevation: 0 },
  mark: { alignItems: 'center', justifyContent: 'center', elevation: 2 },
  caption: {
    color: palette.white,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 1.25,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  disabled: { opacity: 0.5 },
});
