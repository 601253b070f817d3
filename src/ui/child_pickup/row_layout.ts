import { StyleSheet, type ViewStyle } from 'react-native';
import { cardNameLines, cardText } from '../shared/theme';
import { AVATAR_SIZE } from '../avatar/user_avatar';

/** The margin around a row's content. */
export const ROW_EDGE = 16;
/** The space between a row's photo and its texts, in the parent's list and in "All". */
export const ROW_PHOTO_GAP = 8;
/** The same space on the ready-for-pickup list, whose cards are read from further away. */
export const ANNOUNCED_ROW_PHOTO_GAP = 16;
/** The line between two rows, which a row's layout counts below it. */
export const ROW_SEPARATOR_HEIGHT = 3;
/** The space between a row's name and its second line. */
export const ROW_TEXTS_GAP = 4;
const NAME_LINE_HEIGHT = cardText.name.lineHeight;
const SECOND_LINE_HEIGHT = cardText.secondary.lineHeight;

/** The line between two rows, in the middle of the height the separator takes, inset from both edges. */
export const rowSeparatorLine: ViewStyle = {
  marginHorizontal: ROW_EDGE,
  marginVertical: (ROW_SEPARATOR_HEIGHT - StyleSheet.hairlineWidth) / 2,
};

/** The lines a name may take in a row at the system's text size. */
export const childNameLines = cardNameLines;

/**
 * The height of a child's row, one for all rows of both lists so that they are placed without
 * measuring: the photo or the name's lines, the gap and the grade line at the system's text size,
 * within the row's margins. Separators come on top of it.
 */
export function childRowHeight(fontScale: number): number {
  const texts = (childNameLines(fontScale) * NAME_LINE_HEIGHT + ROW_TEXTS_GAP + SECOND_LINE_HEIGHT) * fontScale;
  return Math.ceil(Math.max(AVATAR_SIZE, texts)) + 2 * ROW_EDGE;
}

const rowHeightStyles = new Map<number, ViewStyle>();

/**
 * The style of a row's height, made once for each height and shared by every row of that height:
 * a keystroke or a burst of announcements builds a screen of rows at once.
 */
export function rowHeightStyle(height: number): ViewStyle {
  let style = rowHeightStyles.get(height);
  if (style === undefined) {
    style = StyleSheet.create({ row: { height } }).row;
    rowHeightStyles.set(height, style);
  }
  return style;
}

/** A record that names a child's class, as the service sends it: grade and section apart. */
export type ClassNames = { readonly gradeName: string | null; readonly sectionName: string | null };

/**
 * The grade and section joined into the one text a row's second line shows. The service sends
 * both names; should one be missing, the other still reads cleanly.
 */
export function joinedClassName({ gradeName, sectionName }: ClassNames): string {
  return [gradeName, sectionName].filter((name) => name !== null).join(' ');
}

/** Only a web address is worth loading; anything else (a relative path, nothing) shows the placeholder. */
export function childPhotoUrl(imageurl: string | null): string | null {
  return imageurl !== null && imageurl.startsWith('http') ? imageurl : null;
}
