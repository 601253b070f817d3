import { createInstance, type FormatterModule, type i18n } from 'i18next';
import { ar } from './ar';
import { en } from './en';
import { es } from './es';
import { countFormatter } from './count_format';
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
  texts.use(numbersAsTheLocaleWrites(language.locale));
  // With its resources given and initAsync off, init finishes before it returns.
  void texts.init({
    resources: { en: { translation: en }, ar: { translation: ar }, es: { translation: es } },
    lng: language.catalogue,
    fallbackLng: 'en',
    initAsync: false,
    // React escapes what it renders; escaping here too would show "&amp;" in a name. Every value
    // goes through the formatter below, which writes numbers as the run's locale does.
    interpolation: { escapeValue: false, alwaysFormat: true },
    returnNull: false,
  });
  return texts;
}

/**
 * The values filled into texts as they are, except every number (a count, a length), which is
 * written as the run's locale writes it: grouped, in the digits of its times. Named formats in the
 * catalogues are not used, so none is kept.
 */
function numbersAsTheLocaleWrites(locale: string): FormatterModule {
  const writeCount = countFormatter(locale);
  return {
    type: 'formatter',
    init() {},
    add() {},
    addCached() {},
    // Any other value as it came: the library itself deals with one that is missing.
    format: (value: unknown): string => (typeof value === 'number' ? writeCount(value) : (value as string)),
  };
}
