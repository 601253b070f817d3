import type { screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

type Node = ReturnType<typeof screen.getByRole>;

/** The host's own layout, as React Native reports it on a device, for the current test. */
export function hostLaidOut(direction: 'ltr' | 'rtl'): void {
  const constants = I18nManager.getConstants();
  jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...constants, isRTL: direction === 'rtl' });
  jest.replaceProperty(I18nManager, 'isRTL', direction === 'rtl');
}

/** The direction Yoga lays `node` out in: the one set by the nearest view around it that sets one. */
export function layoutDirectionOf(node: Node): unknown {
  for (let view: Node | null = node; view !== null; view = view.parent) {
    const direction = StyleSheet.flatten(view.props.style)?.direction;
    if (direction !== undefined) return direction;
  }
  return undefined;
}
