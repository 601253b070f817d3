/*
 * Puts the label on the modal alone; the empty `panel` keeps the sheet from repeating it.
 */
import type { SheetNaming } from './sheet_naming';

export function sheetNaming(label: string): SheetNaming {
  return { modal: { 'aria-label': label }, panel: {} };
}
