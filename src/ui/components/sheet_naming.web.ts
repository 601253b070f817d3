import type { ModuleLanguage } from '../../texts/module_language';
import type { SheetNaming } from './sheet_naming';

export function sheetNaming(label: string, { locale, direction }: ModuleLanguage): SheetNaming {
  // react-native-web passes both on to the dialog element; React Native's types do not list them.
  const language = { lang: locale, dir: direction } as object;
  // The dialog's name is read as the focus goes into it.
  return { modal: { 'aria-label': label, ...language }, panel: {}, spokenName: null };
}
