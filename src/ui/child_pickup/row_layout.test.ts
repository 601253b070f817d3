/*
 * Checks which rows, from first to last inclusive, a scroll offset and a screen height bring into
 * view.
 */
import { childRowHeight, rowsOnScreen, ROW_SEPARATOR_HEIGHT } from './row_layout';

describe('rowsOnScreen', () => {
  const rowHeight = childRowHeight(1);
  // A row with its separator. Offset 2.5 and height 2 in this unit reach from row 2 to 4.5, inside
  // row 4.
  const pitch = rowHeight + ROW_SEPARATOR_HEIGHT;
  it.each([
    ['at the top, a screen of three rows and a bit', 0, 3.5 * pitch, { first: 0, last: 3 }],
    ['at the top, exactly three rows', 0, 3 * pitch, { first: 0, last: 2 }],
    ['scrolled into the middle of a row', 2.5 * pitch, 2 * pitch, { first: 2, last: 4 }],
    ['scrolled to a row edge', 4 * pitch, pitch, { first: 4, last: 4 }],
    ['pulled past the top (a bounce)', -40, 2 * pitch, { first: 0, last: 1 }],
    ['a screen with no height yet', 0, 0, { first: 0, last: 0 }],
  ])('%s', (_case, offset, height, expected) => {
    expect(rowsOnScreen(rowHeight, offset, height)).toEqual(expected);
  });
});
