import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  type StyleProp,
  useWindowDimensions,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { CountedRow, countedListDrawsFooter, countedListProps } from './counted_list';

/** Rows built beyond the screen on each side, in screens, so that a scroll finds them ready. */
const SCREENS_BEYOND = 1;
/**
 * How long the list must be still before the rows beyond the screen are built for its new
 * entries: at the bell it changes every frame, and those rows would be dropped again a frame later.
 */
export const STILL_MS = 100;

/** What the list's owner may ask of it. */
export type FixedHeightListHandle = {
  /**
   * Scrolls at once so that the row at `index` stands `viewPosition` of the way down the screen
   * (0 at the top, 0.5 in the middle), and builds it.
   */
  scrollToIndex(index: number, viewPosition: number): void;
};

type Props<T> = {
  data: readonly T[];
  /**
   * The row key of an entry at its place: a row that moves keeps what it built. Asked only for
   * the rows near the screen, so a list of a whole district costs nothing for the rest.
   */
  keyOf: (item: T, index: number) => string;
  /** Every row's height; the line between two rows comes on top of it. */
  rowHeight: number;
  /** Without a separator, none; its height otherwise. */
  separatorHeight?: number;
  renderRow: (item: T, index: number) => React.ReactElement;
  /** Drawn between two neighbouring rows, none before the first or after the last. */
  Separator?: React.ComponentType;
  /**
   * Drawn below the last row, over `footerHeight` that the list's length counts in; a counted list
   * on Android keeps the room but draws nothing there (`countedListDrawsFooter`).
   */
  footer?: React.ReactElement | null;
  footerHeight?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader takes the list for, when it is more than a list of rows (a radio group). */
  role?: ViewProps['role'];
  accessibilityLabel?: string;
  /**
   * Read as a list: a screen reader says its length, and each row's place in it, although only
   * the rows near the screen are built.
   */
  counted?: boolean;
  ref?: React.Ref<FixedHeightListHandle>;
};

/**
 * A scrolling list of rows of one known height, which builds only the rows on the screen and a
 * screen on each side. Every place follows from the row's index, so nothing is measured but the
 * list's own height, once: rows that come at the top (dozens a frame at the bell) are built, the
 * rows they push out of reach are dropped, and every other row is left as it is.
 */
export function FixedHeightList<T>({
  data,
  keyOf,
  rowHeight,
  separatorHeight = 0,
  renderRow,
  Separator,
  footer,
  footerHeight = 0,
  style,
  testID,
  role,
  accessibilityLabel,
  counted = false,
  ref,
}: Props<T>) {
  // Until the list has its height, the window's is the most it can be.
  const { height: windowHeight } = useWindowDimensions();
  const [viewport, setViewport] = useState<number | null>(null);
  // The scroll offset as the rows were last placed by: it changes when the rows on the screen do.
  const [offset, setOffset] = useState(0);
  const stride = rowHeight + separatorHeight;
  const shownHeight = viewport ?? windowHeight;
  // The list as it last stood still, with every row near the screen built.
  const [still, setStill] = useState<StillList<T>>({ data, keyOf });
  const moving = still.data !== data;
  useEffect(() => {
    if (!moving) return undefined;
    const timer = setTimeout(() => setStill({ data, keyOf }), STILL_MS);
    return () => clearTimeout(timer);
  }, [moving, data, keyOf]);

  const scroller = useRef<React.ComponentRef<typeof ScrollView>>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex(index, viewPosition) {
        const rowsHeight = Math.max(0, data.length * stride - separatorHeight);
        const furthest = Math.max(0, rowsHeight + footerHeight - shownHeight);
        const to = Math.min(furthest, Math.max(0, index * stride - viewPosition * (shownHeight - rowHeight)));
        scroller.current?.scrollTo({ y: to, animated: false });
        // Built now, not when the scroll event comes back.
        setOffset(to);
      },
    }),
    [data.length, stride, separatorHeight, footerHeight, shownHeight, rowHeight],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height), []);
  // Drawn again only when a row comes onto the screen or leaves it, not for every scrolled pixel.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const scrolled = Math.max(0, event.nativeEvent.contentOffset.y);
      setOffset((current) => (sameRowsShown(current, scrolled, shownHeight, stride) ? current : scrolled));
    },
    [shownHeight, stride],
  );

  const rowsHeight = Math.max(0, data.length * stride - separatorHeight);
  // A list that got shorter than its scroll offset is scrolled back as far as it reaches, as the
  // platform does with the offset: the rows built are those it then shows.
  const furthest = Math.max(0, rowsHeight + footerHeight - shownHeight);
  if (offset > furthest) setOffset(furthest);
  const { first, last } = rowsToBuild(
    keyList(data, keyOf),
    Math.min(offset, furthest),
    shownHeight,
    stride,
    moving ? keyList(still.data, still.keyOf) : null,
  );
  const rows: React.ReactElement[] = [];
  for (let index = first; index <= last; index++) {
    const row = (
      <>
        {renderRow(data[index], index)}
        {Separator !== undefined && index < data.length - 1 ? <Separator /> : null}
      </>
    );
    rows.push(
      counted ? (
        <CountedRow key={keyOf(data[index], index)} index={index} count={data.length}>
          {row}
        </CountedRow>
      ) : (
        <React.Fragment key={keyOf(data[index], index)}>{row}</React.Fragment>
      ),
    );
  }
  return (
    <ScrollView
      ref={scroller}
      style={style}
      contentContainerStyle={{ height: rowsHeight + footerHeight, paddingTop: first * stride }}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // A tap on a row while the keyboard is up reaches the row, not only the keyboard.
      keyboardShouldPersistTaps="handled"
      testID={testID}
      role={role}
      accessibilityLabel={accessibilityLabel}
      {...(counted ? countedListProps(data.length) : null)}
    >
      {rows}
      {footer && (!counted || countedListDrawsFooter()) ? (
        <View style={[styles.footer, { top: rowsHeight }]}>{footer}</View>
      ) : null}
    </ScrollView>
  );
}

type StillList<T> = { data: readonly T[]; keyOf: (item: T, index: number) => string };

/** The row keys of a list, read one at a time. */
export type KeyList = { readonly count: number; keyAt: (index: number) => string };

function keyList<T>(data: readonly T[], keyOf: (item: T, index: number) => string): KeyList {
  return { count: data.length, keyAt: (index) => keyOf(data[index], index) };
}

/** The rows at least partly on a screen `viewport` high scrolled by `offset`. */
function rowsShown(offset: number, viewport: number, stride: number) {
  const first = Math.floor(offset / stride);
  return { first, last: Math.max(first, Math.ceil((offset + viewport) / stride) - 1) };
}

function sameRowsShown(offset: number, other: number, viewport: number, stride: number): boolean {
  const a = rowsShown(offset, viewport, stride);
  const b = rowsShown(other, viewport, stride);
  return a.first === b.first && a.last === b.last;
}

/** The rows of a screen scrolled by `offset`: those on it and `screensBeyond` screens' worth on each side. */
export function rowWindow(count: number, offset: number, viewport: number, stride: number, screensBeyond: number) {
  const shown = rowsShown(offset, viewport, stride);
  const beyond = Math.ceil(screensBeyond * (shown.last - shown.first + 1));
  const first = Math.max(0, Math.min(shown.first, count - 1) - beyond);
  const last = Math.min(count - 1, shown.last + beyond);
  return { first, last };
}

/**
 * The rows to build, first to last, for a list whose row keys are `keys`. A still list
 * (`stillKeys` null) builds the screen and a screen on each side. While it moves, it builds the
 * screen's rows and keeps, next to them, the rows beyond the screen that were built when it last
 * stood still with `stillKeys`: rows are placed one after the other, so the kept ones join the
 * screen without a gap.
 */
export function rowsToBuild(
  keys: KeyList,
  offset: number,
  viewport: number,
  stride: number,
  stillKeys: KeyList | null,
): { first: number; last: number } {
  const near = rowWindow(keys.count, offset, viewport, stride, SCREENS_BEYOND);
  if (stillKeys === null) return near;
  const wasNear = rowWindow(stillKeys.count, offset, viewport, stride, SCREENS_BEYOND);
  const built = new Set<string>();
  for (let index = wasNear.first; index <= wasNear.last; index++) built.add(stillKeys.keyAt(index));
  let { first, last } = rowWindow(keys.count, offset, viewport, stride, 0);
  while (first > near.first && built.has(keys.keyAt(first - 1))) first -= 1;
  while (last < near.last && built.has(keys.keyAt(last + 1))) last += 1;
  return { first, last };
}

const styles = StyleSheet.create({
  footer: { position: 'absolute', start: 0, end: 0 },
});
