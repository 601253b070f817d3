import type { ModuleLanguage } from '../../texts/module_language';

/**
 * Where a sheet's name goes, so that a screen reader says it once, in the module's language. A
 * device's modal is a window of its own, and its sheet carries the name; the web's modal draws a
 * dialog element of its own, outside the module's element, which takes the name and the
 * language instead (`sheet_naming.web.ts`).
 */
export type SheetNaming = {
  /** Given to the modal. */
  modal: { 'aria-label'?: string };
  /** Given to the sheet inside it. */
  panel: { accessibilityLabel?: string };
  /**
   * Said as the sheet opens, where no element that carries the name takes the focus: a device's
   * screen reader lands on the sheet's first control, and would not say what the sheet is.
   */
  spokenName: string | null;
};

export function sheetNaming(label: string, _language: ModuleLanguage): SheetNaming {
  return { modal: {}, panel: { accessibilityLabel: label }, spokenName: label };
}
