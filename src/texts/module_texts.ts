import { createInstance, type FormatterModule, type i18n, type PostProcessorModule } from 'i18next';
import { ar } from './ar';
import { en } from './en';
import { es } from './es';
import { countFormatter } from './count_format';
import type { LanguageDirection, ModuleLanguage } from './module_language';
import { paragraphDirectionMark } from './paragraph_direction_mark';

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
  const marked = directionMarked(language.direction);
  if (marked !== null) texts.use(marked);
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
    postProcess: marked === null ? false : [marked.name],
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

/** The options of the text library itself, which travel beside the values a text fills in. */
const libraryOptions = new Set([
  'lng',
  'lngs',
  'ns',
  'fallbackLng',
  'defaultValue',
  'context',
  'keyPrefix',
  'ordinal',
  'postProcess',
]);

/**
 * Where the platform reads a text in the direction of its first letter, each text that fills in
 * a name, a time or another text begins with the mark of the run's direction; null elsewhere. The
 * library keeps post-processors by name for all its instances: one name per direction.
 */
function directionMarked(direction: LanguageDirection): PostProcessorModule | null {
  const mark = paragraphDirectionMark(direction);
  if (mark === '') return null;
  return {
    type: 'postProcessor',
    name: `paragraphDirectionMark-${direction}`,
    process: (value, _key, options) =>
      Object.entries(options as Record<string, unknown>).some(
        ([option, filled]) => typeof filled === 'string' && !libraryOptions.has(option),
      )
        ? `${mark}${value}`
        : value,
  };
}
