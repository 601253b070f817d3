import React, { useCallback, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

/** Rows built beyond the screen on each side, in screens, so that a scroll finds them ready. */
const SCREENS_BEYOND = 1;

type Props<T> = {
  data: readonly T[];
  /** The row key of each entry, in the list's order: a row that moves keeps what it built. */
  keys: readonly string[];
  /** Every row's height; the line between two rows comes on top of it. */
  rowHeight: number;
  separatorHeight: number;
  renderRow: (item: T, index: number) => React.ReactElement;
  /** Drawn between two neighbouring rows, none before the first or after the last. */
  Separator: React.ComponentType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A scrolling list of rows of one known height, which builds only the rows on the screen and a
 * screen on each side. Every place follows from the row's index, so nothing is measured but the
 * list's own height, once: rows that come at the top (dozens a frame at the bell) are built, the
 * rows they push out of reach are dropped, and every other row is left as it is.
 */
export function FixedHeightList<T>({
  data,
  keys,
  rowHeight,
  separatorHeight,
  renderRow,
  Separator,
  style,
  testID,
}: Props<T>) {
  // Until the list has its height, the window's is the most it can be.
  const { height: windowHeight } = useWindowDimensions();
  const [viewport, setViewport] = useState<number | null>(null);
  const [topRow, setTopRow] = useState(0);
  const stride = rowHeight + separatorHeight;
  const strideRef = useRef(stride);
  strideRef.current = stride;

  const onLayout = useCallback((event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height), []);
  // Drawn again only when another row comes to the top of the screen, not for every scrolled pixel.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const row = Math.max(0, Math.floor(event.nativeEvent.contentOffset.y / strideRef.current));
    setTopRow(row);
  }, []);

  const { first, last } = rowWindow(data.length, topRow, viewport ?? windowHeight, stride);
  const rows: React.ReactElement[] = [];
  for (let index = first; index <= last; index++) {
    rows.push(
      <React.Fragment key={keys[index]}>
        {renderRow(data[index], index)}
        {index < data.length - 1 ? <Separator /> : null}
      </React.Fragment>,
    );
  }
  return (
    <ScrollView
      style={style}
      contentContainerStyle={{ height: Math.max(0, data.length * stride - separatorHeight), paddingTop: first * stride }}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID={testID}
    >
      {rows}
    </ScrollView>
  );
}

/** The rows built for a screen whose top shows row `topRow`: those on it and a screen's worth on each side. */
export function rowWindow(count: number, topRow: number, viewport: number, stride: number) {
  const onScreen = Math.ceil(viewport / stride) + 1;
  const beyond = Math.ceil(SCREENS_BEYOND * onScreen);
  const first = Math.max(0, Math.min(topRow, count - 1) - beyond);
  const last = Math.min(count - 1, topRow + onScreen - 1 + beyond);
  return { first, last };
}
