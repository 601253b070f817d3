import React from 'react';
import { View } from 'react-native';
import type * as DevicesTwin from './counted_list';
import type { ListPosition } from './counted_list';

export type { ListPosition } from './counted_list';

/** A list, whose length a screen reader says as it enters it. */
export function countedListProps(_count: number): object {
  return { role: 'list' };
}

/** The footer lies in the list's element, beside its items. */
export function countedListDrawsFooter(): boolean {
  return true;
}

/**
 * A list item that says its place and the list's length itself: only the rows near the screen are
 * in the page, so a browser could not count them.
 */
export function CountedRow({ index, count, children }: ListPosition & { children: React.ReactNode }) {
  return (
    // react-native-web passes both on to the element; React Native's types do not list them.
    <View role="listitem" {...({ 'aria-posinset': index + 1, 'aria-setsize': count } as object)}>
      {children}
    </View>
  );
}

/** A browser reads the place from the list item. */
export function useListPositionValue(): { text: string } | undefined {
  return undefined;
}

// The device's twin is what the rest of the code is typed against: both offer the same functions.
const _sameAsTheDevicesTwin: typeof DevicesTwin = { countedListProps, countedListDrawsFooter, CountedRow, useListPositionValue };
