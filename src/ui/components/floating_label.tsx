import React, { useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { FIELD_FONT_SCALE_LIMIT } from '../shared/theme';
import { textBase } from './text';
import { FIELD_FONT_SIZE } from './field_input_style';
import { screenReaderHidden } from './screen_reader_hidden';

/** The raised label's size. */
const RAISED_FONT_SIZE = 12;
const RAISED_SCALE = RAISED_FONT_SIZE / FIELD_FONT_SIZE;
const RAISE_MS = 180;
const LOWER_MS = 150;
/** How far above the box's top line the raised label's middle stands. */
const RAISED_OFFSET = 6;
const PADDING = 14;

type Props = {
  label: string;
  /** Raised to the box's top line: the box has the focus or holds text. */
  raised: boolean;
  color: string;
  /** The box's fill, which covers the top line behind the raised label. */
  background: string;
  /** The height of the box's text area, which the resting label is centred in. */
  inputHeight: number;
  /** The space above the text area. */
  paddingTop: number;
  /** The box's width: the label is cut to it. */
  boxWidth: number;
  /** The box is laid out right to left: the label's start is on the right. */
  rightToLeft: boolean;
};

/**
 * An outlined box's label: inside the box like a placeholder at rest; while the box has the focus
 * or holds text, shrunk onto the box's top line, with the line cut out behind it. The box itself
 * is named by the same text, so the label is drawn for the eye only.
 */
export function FloatingLabel({ label, raised, color, background, inputHeight, paddingTop, boxWidth, rightToLeft }: Props) {
  const [rest] = useState(() => new Animated.Value(raised ? 0 : 1));
  const [layout, setLayout] = useState<{ width: number; height: number } | null>(null);
  const { width: windowWidth } = useWindowDimensions();

  useEffect(() => {
    rest.stopAnimation();
    // The JS driver: the label moves the same on the device, on the web and under Jest's fake clock.
    const move = Animated.timing(rest, {
      toValue: raised ? 0 : 1,
      duration: raised ? RAISE_MS : LOWER_MS,
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [raised, rest]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const rounded = { width: Math.round(width), height: Math.round(height) };
    if (layout?.width !== rounded.width || layout.height !== rounded.height) setLayout(rounded);
  };

  const height = layout?.height ?? 0;
  const width = layout?.width ?? 0;
  const top = Math.floor((inputHeight - height) / 2 + paddingTop);
  // Scaled about its middle, the label is moved back so that it still starts near the box's start.
  const raisedX =
    (rightToLeft ? 1 : -1) * (width / 2 - (RAISED_SCALE * width) / 2 - (FIELD_FONT_SIZE - RAISED_FONT_SIZE) * RAISED_SCALE);
  const raisedY = -height / 2 - (top - RAISED_OFFSET);
  const shrink = [
    { translateY: rest.interpolate({ inputRange: [0, 1], outputRange: [raisedY, 0] }) },
    { scale: rest.interpolate({ inputRange: [0, 1], outputRange: [RAISED_SCALE, 1] }) },
  ];
  const maxWidth = (boxWidth + PADDING / 2) / (raised ? RAISED_SCALE : 1);
  return (
    <View pointerEvents="none" style={styles.clip} {...forTheEyeOnly}>
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          Platform.OS === 'web' ? null : { width: windowWidth },
          // Until it is measured, a raised label cannot be placed: it is drawn once it can.
          { opacity: raised && layout === null ? 0 : 1 },
          { transform: [{ translateX: rest.interpolate({ inputRange: [0, 1], outputRange: [raisedX, 0] }) }] },
        ]}
      >
        <Animated.View
          style={[
            styles.cut,
            {
              top: top + 1,
              width: width - PADDING,
              height,
              backgroundColor: background,
              opacity: rest.interpolate({ inputRange: [0, 0.6], outputRange: [1, 0], extrapolate: 'clamp' }),
              transform: [...shrink, { scaleY: rest.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] }) }],
            },
          ]}
        />
        <Animated.Text
          onLayout={onLayout}
          numberOfLines={1}
          maxFontSizeMultiplier={FIELD_FONT_SCALE_LIMIT}
          style={[textBase.text, styles.label, { top, maxWidth, color, transform: shrink }]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </View>
  );
}

const forTheEyeOnly = screenReaderHidden();

const styles = StyleSheet.create({
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden', zIndex: 3 },
  cut: { position: 'absolute', start: 8 },
  label: {
    position: 'absolute',
    start: 0,
    paddingHorizontal: PADDING,
    fontSize: FIELD_FONT_SIZE,
    lineHeight: Platform.OS === 'web' ? FIELD_FONT_SIZE * 1.2 : undefined,
  },
});
