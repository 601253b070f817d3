/*
 * Checks where a list row's place is told to a screen reader, on iOS and on Android. `List` passes
 * names through `FixedHeightList`, and each `Row` asks `useListPositionValue` for its place: on
 * iOS that becomes the control's own value, on Android it is undefined and a view around the row
 * carries the place. The platform is asked while rendering, so the Android cases render inside
 * `onAndroid`.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { renderScreen } from '../../../test/render_screen';
import { useListPositionValue } from './counted_list';
import { FixedHeightList } from './fixed_height_list';

/** A row's control, as the desk's cards are: it says its place where the platform wants it to. */
function Row({ name }: { name: string }) {
  // Undefined on Android and in a list that is not counted; the button then has no value to say.
  const place = useListPositionValue();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} accessibilityValue={place} onPress={() => {}} style={{ height: 50 }}>
      <Text>{name}</Text>
    </Pressable>
  );
}

function List({ names, counted, footerHeight }: { names: string[]; counted: boolean; footerHeight?: number }) {
  return (
    <FixedHeightList
      counted={counted}
      footer={footerHeight === undefined ? null : <View testID="footer" style={{ height: footerHeight }} />}
      footerHeight={footerHeight}
      testID="list"
      data={names}
      keyOf={(name) => name}
      rowHeight={50}
      renderRow={(name) => <Row name={name} />}
    />
  );
}

const names = ['Ann', 'Bob', 'Cy'];

/**
 * Restores the platform even when an expectation throws, so later tests are not left on Android.
 * `run` has to be synchronous: the old value is back as soon as it returns.
 */
function onAndroid(run: () => void) {
  const os = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  try {
    run();
  } finally {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  }
}

describe('a counted list', () => {
  it('on iOS, has each row say its place in the whole list as its value', () => {
    renderScreen(<List names={names} counted />);
    // Positions count from 0 and are spoken from 1, so index 0 of three names reads "1 of 3".
    expect(names.map((name) => screen.getByRole('button', { name }).props.accessibilityValue.text)).toEqual(['1 of 3', '2 of 3', '3 of 3']);
  });

  it("on Android, gives TalkBack the list's collection info and each row's place as its collection item", () => {
    onAndroid(() => {
      renderScreen(<List names={names} counted />);
      expect(screen.getByTestId('list').props.accessibilityCollection).toEqual({
        rowCount: 3,
        columnCount: 1,
        hierarchical: false,
        itemCount: 3,
      });
      type Node = { props: Record<string, unknown>; type: unknown };
      // A component and the view it draws can both hold the prop; keeping string types leaves the
      // drawn views, so each row counts once.
      const items: Node[] = screen.UNSAFE_root.findAll(
        (node: Node) => node.props.accessibilityCollectionItem !== undefined && typeof node.type === 'string',
      );
      expect(items.map((item) => (item.props.accessibilityCollectionItem as { itemIndex: number }).itemIndex)).toEqual([0, 1, 2]);
      // A flattened view would not exist on the device, and the row's place would go with it.
      expect(items.every((item) => item.props.collapsable === false)).toBe(true);
      // The place is not repeated as the control's value, since the view around it already carries
      // it.
      expect(screen.getByRole('button', { name: 'Ann' }).props.accessibilityValue?.text).toBeUndefined();
    });
  });

  it('on Android, holds nothing but its rows in its content, where the scroll view reads each one as a row with a place', () => {
    type Node = { props: Record<string, unknown>; type: unknown; children: (Node | string)[] };
    /** The nearest drawn views inside `node`: what the platform finds as its children. */
    const viewsIn = (node: Node): Node[] =>
      node.children.flatMap((child) => (typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : viewsIn(child)));
    onAndroid(() => {
      renderScreen(<List names={names} counted footerHeight={500} />);
      // The view the rows are drawn in, as the platform's content view holds them.
      const holders = screen.UNSAFE_root.findAll(
        (node: Node) => typeof node.type === 'string' && viewsIn(node).some((view) => view.props.accessibilityCollectionItem !== undefined),
      );
      // A node matches only if a row's view is among its nearest drawn views, so wrappers further
      // out are not taken.
      const content = holders.at(-1)!;
      // Compared as a full list: a footer drawn beside the rows would add a fourth entry, false.
      expect(viewsIn(content).map((view) => view.props.accessibilityCollectionItem !== undefined)).toEqual([true, true, true]);
      expect(screen.queryByTestId('footer')).toBeNull();
    });
    // Elsewhere the footer is drawn below the rows.
    renderScreen(<List names={names} counted footerHeight={500} />);
    // `screen` now stands for this second render, made after the platform was restored.
    expect(screen.getByTestId('footer')).toBeOnTheScreen();
  });

  it('says nothing of a place in a list that is not counted', () => {
    renderScreen(<List names={names} counted={false} />);
    expect(screen.getByRole('button', { name: 'Ann' }).props.accessibilityValue?.text).toBeUndefined();
    expect(screen.getByTestId('list').props.accessibilityCollection).toBeUndefined();
  });
});
