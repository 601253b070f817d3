/**
 * Where a sheet's name goes, so that a screen reader says it once. A device's modal is a window of
 * its own, and its sheet carries the name; the web's modal draws a dialog element of its own,
 * which takes the name instead (`sheet_naming.web.ts`).
 */
export type SheetNaming = {
  /** Given to the modal. */
  modal: { 'aria-label'?: string };
  /** Given to the sheet inside it. */
  panel: { accessibilityLabel?: string };
};

export function sheetNaming(label: string): SheetNaming {
  return { modal: {}, panel: { accessibilityLabel: label } };
}
