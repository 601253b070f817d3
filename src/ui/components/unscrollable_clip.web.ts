import type { ViewStyle } from 'react-native';

/**
 * A browser scrolls even a box that hides its overflow, to show an element that takes the focus,
 * and leaves it scrolled: a field focused while a pager slides its page in would shift the whole
 * pager sideways for good. A box that clips is no scroll container at all.
 */
export const unscrollableClip = { overflow: 'clip' as string } as ViewStyle;
