import React, { createContext, useContext } from 'react';
import { Platform, View } from 'react-native';
import { useTexts } from '../../texts/texts_provider';

/** A row's place in a counted list, counting from 0, and the list's length. */
export type ListPosition = { index: number; count: number };

const ListPositionContext = createContext<ListPosition | null>(null);

/**
 * What a device's screen reader is told of a list as a whole. TalkBack reads an Android list's
 * collection info ("in list, 33 items"); React Native passes it on without typing it. VoiceOver
 * has no such thing for a plain view: each row says its place itself (`useListPositionValue`).
 */
export function countedListProps(count: number): object {
  if (Platform.OS !== 'android') return {};
  return { accessibilityCollection: { rowCount: count, columnCount: 1, hierarchical: false, itemCount: count } };
}

/**
 * Whether a counted list may draw anything but its rows in its content. Android's scroll view,
 * given the list's collection info, reads every view in its content as a row with a place, and
 * throws on one without (as React Native 0.86 writes it): there the list's footer is only the
 * room its height keeps.
 */
export function countedListDrawsFooter(): boolean {
  return Platform.OS !== 'android';
}

/**
 * One row of a counted list. On Android it carries the row's collection item info, which TalkBack
 * reads as its place ("3 of 33"), on a view of its own that is never flattened away; on iOS the
 * row's control reads its place from here. The web's twin (`counted_list.web.tsx`) is a list item.
 */
export function CountedRow({ index, count, children }: ListPosition & { children: React.ReactNode }) {
  if (Platform.OS === 'android') {
    const item = {
      accessibilityCollectionItem: {
        rowIndex: index,
        rowSpan: 1,
        columnIndex: 0,
        columnSpan: 1,
        heading: false,
        itemIndex: index,
      },
    };
    return (
      <View collapsable={false} {...item}>
        {children}
      </View>
    );
  }
  if (Platform.OS === 'ios')
    return <ListPositionContext.Provider value={{ index, count }}>{children}</ListPositionContext.Provider>;
  return <>{children}</>;
}

/**
 * The place of the row a control is in, as its value ("3 of 33"), where the control says it
 * itself (iOS); nothing elsewhere.
 */
export function useListPositionValue(): { text: string } | undefined {
  const position = useContext(ListPositionContext);
  const t = useTexts();
  return position === null
    ? undefined
    : { text: t('common.listPosition', { position: position.index + 1, count: position.count }) };
}
