import type { ViewStyle } from 'react-native';

/** A view that hides what lies outside it; on a device nothing ever scrolls such a view. */
export const unscrollableClip: ViewStyle = { overflow: 'hidden' };
