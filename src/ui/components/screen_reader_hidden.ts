import { Platform } from 'react-native';

type HiddenProps =
  { 'aria-hidden'?: true } | { accessibilityElementsHidden: boolean; importantForAccessibility: 'no-hide-descendants' | 'auto' };

const hiddenOnWeb = { 'aria-hidden': true } as const;
const shownOnWeb = {} as const;
const hiddenOnDevice = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;
const shownOnDevice = { accessibilityElementsHidden: false, importantForAccessibility: 'auto' } as const;

/**
 * The props that keep an element, and all inside it, out of a screen reader's reach while it still
 * shows: what each platform reads, iOS's and Android's own pair on a device, `aria-hidden` in a
 * browser. Spread onto a view.
 */
export function screenReaderHidden(hidden = true): HiddenProps {
  if (Platform.OS === 'web') return hidden ? hiddenOnWeb : shownOnWeb;
  return hidden ? hiddenOnDevice : shownOnDevice;
}
