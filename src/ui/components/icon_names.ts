/** Every icon the module draws, by its Material name. */
export const ICON_NAMES = ['arrow-left', 'check', 'close', 'magnify', 'refresh', 'radiobox-blank', 'radiobox-marked'] as const;

export type IconName = (typeof ICON_NAMES)[number];
