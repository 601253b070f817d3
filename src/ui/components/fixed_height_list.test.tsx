/*
 * Checks a list that builds only rows near the screen, first through its pure range function with
 * plain key lists, then by rendering it and firing layout and scroll events by hand. Rendered rows
 * log their names in a shared array, so a test can tell a row that was kept from one built again.
 * Fake timers stand in for the wait before the list counts as still. Tests that look at the log
 * empty it after the first render and then make the change they measure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { FixedHeightList, type FixedHeightListHandle, rowsToBuild, STILL_MS } from './fixed_height_list';

/**
 * Together these make a stride of 100, so a row's index can be read off an offset: 2060 is 60 into
 * row 20.
 */
const rowHeight = 97;
const separatorHeight = 3;
const stride = rowHeight + separatorHeight;
/** Four rows and a half on the screen. */
const viewport = 450;

/**
 * Same key form as the rendered lists' `keyOf`, so both halves of the file match rows by the same
 * kind of key.
 */
const keysOf = (names: readonly string[]) => names.map((name) => `${name}#0`);
const keyList = (keys: readonly string[]) => ({ count: keys.length, keyAt: (index: number) => keys[index] });
const named = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

// At offset 0 the screen holds rows 0 to 4, since ceil(450 / 100) - 1 is 4, and five more below
// make 0 to 9. At 2060 six rows are partly visible, 20 to 25, so six go on each side: 14 to 31.
// With the first row taken away, index 8 is a9, built before, while index 9 is a10, which was not,
// so the range stops at 8.
describe('rowsToBuild', () => {
  const still = keysOf(named('a', 40));
  it.each([
    // A still list: the rows on the screen (five at a row's edge, six scrolled between two) and as many on each side.
    ['at the top, still', still, 0, null, { first: 0, last: 9 }],
    ['scrolled to row 20, still', still, 20 * stride, null, { first: 15, last: 29 }],
    ['scrolled into row 20, still', still, 20 * stride + 60, null, { first: 14, last: 31 }],
    ['near the end, still', still, 38 * stride, null, { first: 33, last: 39 }],
    ['a short list, still', keysOf(named('a', 3)), 0, null, { first: 0, last: 2 }],
    // Moving: the screen's rows, and beside them the rows built when it stood still.
    ['three new rows on top', keysOf([...named('n', 3), ...named('a', 40)]), 0, still, { first: 0, last: 9 }],
    ['a whole screen of new rows on top', keysOf([...named('n', 30), ...named('a', 40)]), 0, still, { first: 0, last: 4 }],
    ['new rows on top of a scrolled list', keysOf([...named('n', 30), ...named('a', 40)]), 20 * stride, still, { first: 20, last: 24 }],
    // The row that moves up into reach was not built: it waits for the list to be still.
    ['one row taken from the top', still.slice(1), 0, still, { first: 0, last: 8 }],
  ])('%s', (_case, keys, offset, stillKeys, expected) => {
    // The `&&` lets null through unchanged, which is what marks the list as still.
    expect(rowsToBuild(keyList(keys), offset, viewport, stride, stillKeys && keyList(stillKeys))).toEqual(expected);
  });
});

function List({ names, footerHeight }: { names: readonly string[]; footerHeight?: number }) {
  return (
    <FixedHeightList
      footer={footerHeight === undefined ? null : <View testID="footer" style={{ height: footerHeight }} />}
      footerHeight={footerHeight}
      data={names}
      keyOf={(name) => `${name}#0`}
      rowHeight={rowHeight}
      separatorHeight={separatorHeight}
      renderRow={(name) => <Row name={name} />}
      Separator={Line}
      testID="list"
    />
  );
}

/**
 * Written to during render and shared by the tests, so it has to be emptied before each one.
 */
const built: string[] = [];
/**
 * Memoised on the name alone: the list makes new row elements on every render, and without this
 * each kept row would be logged again.
 */
const Row = React.memo(function Row({ name }: { name: string }) {
  built.push(name);
  return (
    <View style={{ height: rowHeight }}>
      <Text>{name}</Text>
    </View>
  );
});
const Line = () => <View testID="line" style={{ height: separatorHeight }} />;

/**
 * The query variant gives an empty array instead of throwing when no row matches, and the names
 * come in the order they are drawn.
 */
const shownNames = () => screen.queryAllByText(/^[an]\d+$/).map((node) => String(node.props.children));

describe('FixedHeightList', () => {
  // The clock is faked before anything renders, so the list's stillness timer is set on it.
  beforeEach(() => {
    jest.useFakeTimers();
    built.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  // Until the layout event arrives the list takes the window's height for its own and may build
  // more rows. The event sets 450, on which the expected ranges rest.
  function renderList(names: readonly string[]) {
    const view = render(<List names={names} />);
    fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } } });
    return view;
  }

  it('builds the screen and a screen below it, placed by their index, with a line between neighbours only', () => {
    renderList(named('a', 40));
    expect(shownNames()).toEqual(named('a', 10));
    // Each of the rows 0 to 9 has a neighbour below, even row 9 whose neighbour is not built, so
    // there are ten lines. In the list of three, the last row has none, which leaves two.
    expect(screen.getAllByTestId('line')).toHaveLength(10);
    expect(screen.getByTestId('list')).toHaveProp('contentContainerStyle', { height: 40 * stride - separatorHeight, paddingTop: 0 });
    renderList(named('a', 3));
    expect(screen.getAllByTestId('line')).toHaveLength(2);
  });

  it('builds the rows a scroll brings near the screen, and drops those it takes away', () => {
    renderList(named('a', 40));
    // Offset 2040 shows rows 20 to 24, as 2490 still falls within row 24; five on each side give
    // 15 to 29.
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y: 20 * stride + 40 } } });
    expect(shownNames()).toEqual(named('a', 40).slice(15, 30));
    expect(screen.getByTestId('list')).toHaveProp('contentContainerStyle', { height: 40 * stride - separatorHeight, paddingTop: 15 * stride });
    // A scroll that brings no row onto the screen, nor takes one off, builds nothing.
    built.length = 0;
    // At 2045 the screen ends at 2495, still in row 24, so the stored offset stays as it was and
    // nothing is drawn again.
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y: 20 * stride + 45 } } });
    expect(built).toEqual([]);
  });

  it('while rows pour in on top builds only the new ones on the screen, and the rest once the list is still', () => {
    const { rerender } = renderList(named('a', 40));
    built.length = 0;
    const poured = [...named('n', 30), ...named('a', 40)];
    // Row 5 is now n5, which was not built while the list stood still, so the range cannot grow
    // past the screen's rows 0 to 4.
    rerender(<List names={poured} />);
    expect(shownNames()).toEqual(named('n', 5));
    expect(built).toEqual(named('n', 5));
    // One millisecond short of the wait, to pin down that the other rows come at the bell and not
    // before.
    act(() => jest.advanceTimersByTime(STILL_MS - 1));
    expect(shownNames()).toEqual(named('n', 5));
    act(() => jest.advanceTimersByTime(1));
    expect(shownNames()).toEqual(named('n', 10));
    // The screen's rows were kept: only those below it were built.
    expect(built).toEqual(named('n', 10));
  });

  it('keeps every row already built when a few come on top, in the new order', () => {
    const { rerender } = renderList(named('a', 40));
    built.length = 0;
    // a0 to a8 move down one place to indexes 1 to 9 and were all built, so the range reaches 9 at
    // once, without the timer; a9 falls out.
    rerender(<List names={['n0', ...named('a', 40)]} />);
    expect(shownNames()).toEqual(['n0', ...named('a', 9)]);
    expect(built).toEqual(['n0']);
  });

  it('scrolled further than a list that got shorter reaches, shows it from as far as it reaches, and keeps there as it grows', () => {
    const { rerender } = renderList(named('a', 40));
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y: 20 * stride } } });
    // Three rows are 297 high, less than the screen, so the stored offset drops from 2000 to 0.
    rerender(<List names={named('a', 3)} />);
    expect(shownNames()).toEqual(named('a', 3));
    // Had the old offset of 2000 survived the short list, rows 15 to 29 would appear here instead.
    rerender(<List names={named('a', 40)} />);
    act(() => jest.advanceTimersByTime(STILL_MS));
    expect(shownNames()).toEqual(named('a', 10));
  });

  it('counts the footer in its length and draws it below the last row, however few rows are built', () => {
    render(<List names={named('a', 40)} footerHeight={500} />);
    expect(screen.getByTestId('list')).toHaveProp('contentContainerStyle', {
      height: 40 * stride - separatorHeight + 500,
      paddingTop: 0,
    });
    // The footer's place comes from the full length of the rows, 3997, and not from where the
    // built rows end. The two steps up lead from the footer to the wrapper that holds this
    // position.
    expect(screen.getByTestId('footer').parent?.parent).toHaveStyle({ position: 'absolute', top: 40 * stride - separatorHeight });
  });

  it('scrolled to a row by its owner, builds it at once where asked, the middle of the screen or as far as the list reaches', () => {
    const handle = React.createRef<FixedHeightListHandle>();
    render(
      <FixedHeightList
        ref={handle}
        data={named('a', 40)}
        keyOf={(name) => `${name}#0`}
        rowHeight={rowHeight}
        renderRow={(name) => <Row name={name} />}
        testID="list"
      />,
    );
    fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } } });
    // Without a separator the rows follow one another, with no line between them.
    expect(screen.queryAllByTestId('line')).toEqual([]);
    expect(screen.getByTestId('list')).toHaveProp('contentContainerStyle', { height: 40 * rowHeight, paddingTop: 0 });

    // The stride is 97 here: 30 * 97 less half of (450 - 97) is 2733.5, which starts in row 28.
    // Five rows before that make 23 the first one built. No scroll event is fired, so the call
    // itself must move the range.
    act(() => handle.current!.scrollToIndex(30, 0.5));
    // Row 30 stands in the middle: the screen shows rows 28 to 32, and a screen's worth on each side.
    expect(shownNames()).toContain('a30');
    expect(screen.getByTestId('list')).toHaveProp('contentContainerStyle', { height: 40 * rowHeight, paddingTop: 23 * rowHeight });

    // Centring row 39 would need 3606.5, but the list reaches only 3880 - 450 = 3430, so it stops
    // there with the last row at the bottom.
    act(() => handle.current!.scrollToIndex(39, 0.5));
    expect(shownNames().at(-1)).toBe('a39');
  });
});
