import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type GestureResponderEvent, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { DEFAULT_RIPPLE_COLOR, halfStrength } from './ripple_colors';
import { hasHandler, type TouchRippleProps } from './touch_ripple_props';

/** How long a released ripple takes to fade, and how long it stays before it is taken away. */
const FADE_MS = 250;
const REMOVE_AFTER_MS = 500;
/** The ripple's largest growing time; a small control's ripple grows faster. */
const GROW_MS = 350;

type Wave = { key: number; x: number; y: number; size: number; released: boolean };
type PressableElement = React.ComponentRef<typeof Pressable>;

/**
 * In a browser: a ripple that grows from where the control was touched (from its middle for a
 * click or a key), and a shade while the pointer is over the control.
 */
export function TouchRipple({
  style,
  rippleColor = DEFAULT_RIPPLE_COLOR,
  borderless = false,
  shadeOnHover = true,
  disabled,
  children,
  onPressIn,
  onPressOut,
  ref,
  ...rest
}: TouchRippleProps) {
  const inactive = disabled === true || !hasHandler({ onPressIn, onPressOut, ...rest });
  const host = useRef<PressableElement | null>(null);
  const shown = useRef(true);
  const pressed = useRef(false);
  const nextKey = useRef(0);
  const [waves, setWaves] = useState<Wave[]>([]);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const setHost = useCallback(
    (element: PressableElement | null) => {
      host.current = element;
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    },
    [ref],
  );
  const handlePressIn = (event: GestureResponderEvent) => {
    onPressIn?.(event);
    pressed.current = true;
    const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent.changedTouches?.[0];
    const at = touch !== undefined && typeof touch.locationX === 'number' ? { x: touch.locationX, y: touch.locationY } : null;
    // Measured as it is pressed rather than whenever it is laid out: a list builds dozens of these
    // a frame, and each measure reads the page's layout.
    host.current?.measure((_x, _y, width, height) => {
      if (!shown.current) return;
      nextKey.current += 1;
      const wave = {
        key: nextKey.current,
        x: at?.x ?? width / 2,
        y: at?.y ?? height / 2,
        size: Math.max(width, height) * 2,
        released: !pressed.current,
      };
      setWaves((current) => [...current, wave]);
    });
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    onPressOut?.(event);
    pressed.current = false;
    setWaves((current) => current.map((wave) => (wave.released ? wave : { ...wave, released: true })));
  };
  const removeWave = useCallback((key: number) => setWaves((current) => current.filter((wave) => wave.key !== key)), []);

  return (
    <Pressable
      {...rest}
      ref={setHost}
      // Left unset while active, so a control that says it is unavailable (`aria-disabled`) keeps that.
      disabled={inactive ? true : undefined}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      // react-native-web adds the pointer's hover to the pressed state; React Native's types do not list it.
      style={(state) => [
        styles.touchable,
        borderless && styles.clipped,
        shadeOnHover && (state as { hovered?: boolean }).hovered === true && { backgroundColor: halfStrength(rippleColor) },
        inactive && styles.inactive,
        style,
      ]}
    >
      {children}
      {waves.length > 0 ? (
        <View pointerEvents="none" style={[styles.waves, cornersOf(style)]}>
          {waves.map((wave) => (
            <RippleWave key={wave.key} wave={wave} color={rippleColor} onGone={removeWave} />
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

/** The control's rounded corners, which its waves are clipped to: read only while a wave shows. */
function cornersOf(style: TouchRippleProps['style']): ViewStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    borderTopLeftRadius: flat.borderTopLeftRadius ?? flat.borderRadius,
    borderTopRightRadius: flat.borderTopRightRadius ?? flat.borderRadius,
    borderBottomLeftRadius: flat.borderBottomLeftRadius ?? flat.borderRadius,
    borderBottomRightRadius: flat.borderBottomRightRadius ?? flat.borderRadius,
  };
}

function RippleWave({ wave, color, onGone }: { wave: Wave; color: string; onGone: (key: number) => void }) {
  const [grow] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const growing = Animated.timing(grow, {
      toValue: 1,
      duration: Math.min(wave.size * 1.5, GROW_MS),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    growing.start();
    return () => growing.stop();
  }, [grow, wave.size]);
  useEffect(() => {
    if (!wave.released) return undefined;
    const fading = Animated.timing(fade, { toValue: 0, duration: FADE_MS, useNativeDriver: false });
    fading.start();
    const removal = setTimeout(() => onGone(wave.key), REMOVE_AFTER_MS);
    return () => {
      fading.stop();
      clearTimeout(removal);
    };
  }, [fade, onGone, wave.key, wave.released]);
  const half = wave.size / 2;
  return (
    <Animated.View
      style={[
        styles.wave,
        {
          left: wave.x - half,
          top: wave.y - half,
          width: wave.size,
          height: wave.size,
          borderRadius: half,
          backgroundColor: color,
          opacity: Animated.multiply(fade, grow.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] })),
          transform: [{ scale: grow.interpolate({ inputRange: [0, 1], outputRange: [0.1, 1] }) }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  // react-native-web passes these on to the element's CSS; React Native's types do not list them.
  touchable: {
    position: 'relative',
    cursor: 'pointer',
    transitionProperty: 'background-color',
    transitionDuration: '150ms',
  } as ViewStyle,
  inactive: { cursor: 'auto' },
  clipped: { overflow: 'hidden' },
  waves: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  wave: { position: 'absolute' },
});
