import { createInstance, type i18n } from 'i18next';
import { ar } from './ar';
import { en } from './en';
import { es } from './es';
import type { ModuleLanguage } from './module_language';

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof en };
  }
}

/**
 * Warnings and errors of the text library are not the module's log: that log is a fixed set of
 * lines for the host, so the library says nothing.
 */
const silentLogger = { type: 'logger' as const, log() {}, warn() {}, error() {} };

/**
 * The texts of one run in its language. Every catalogue is in the bundle (they are small), so the
 * instance is ready at once and the first frame already speaks the language. A text missing from
 * a catalogue falls back to English.
 */
export function createModuleTexts(language: ModuleLanguage): i18n {
  const texts = createInstance();
  texts.use(silentLogger);
  // With its resources given and initAsync off, init finishes before it returns.
  void texts.init({
    resources: { en: { translation: en }, ar: { translation: ar }, es: { translation: es } },
    lng: language.catalogue,
    fallbackLng: 'en',
    initAsync: false,
    // React escapes what it renders; escaping here too would show "&amp;" in a name.
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return texts;
}
