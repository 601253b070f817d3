import { ar } from './ar';
import type { Catalogue } from './catalogue';
import { countFormatter } from './count_format';
import { type EnglishCatalogue, en } from './en';
import { es } from './es';
import type { CatalogueLanguage, ModuleLanguage } from './module_language';
import { paragraphDirectionMark } from './paragraph_direction_mark';
import { type PluralCategory, pluralCategory } from './plural_category';

type FormSuffix = `_${PluralCategory}`;
type Base<Key> = Key extends `${infer Stem}${FormSuffix}` ? Stem : Key;

/** A text's key: its group and its name, a counted text under its name without the form's ending. */
export type TextKey = {
  [Group in keyof EnglishCatalogue & string]: `${Group}.${Base<keyof EnglishCatalogue[Group] & string>}`;
}[keyof EnglishCatalogue & string];

/** The values a text fills in where it says `{{name}}`; `count` also chooses a counted text's form. */
export type TextValues = Record<string, string | number | null | undefined>;

/** A catalogue's text function. */
export type Texts = (key: TextKey, values?: TextValues) => string;

type Catalogues = Record<CatalogueLanguage, Catalogue | EnglishCatalogue>;

const shippedCatalogues: Catalogues = { en, ar, es };

/**
 * The texts of one run in its language. Every catalogue is in the bundle (they are small), so the
 * texts are ready at once and the first frame already speaks the language. A text missing from a
 * catalogue, or a counted text missing the form the count asks for, comes from English. Nothing
 * is logged: the module's log is a fixed set of lines for the host.
 */
export function createModuleTexts(language: ModuleLanguage, catalogues: Catalogues = shippedCatalogues): { t: Texts } {
  const writeCount = countFormatter(language.locale);
  const mark = paragraphDirectionMark(language.direction);
  const own = catalogues[language.catalogue] as Record<string, Record<string, string | undefined>>;
  const english = catalogues.en as Record<string, Record<string, string | undefined>>;

  const lookUp = (
    texts: Record<string, Record<string, string | undefined>>,
    textLanguage: CatalogueLanguage,
    key: string,
    count: unknown,
  ) => {
    const dot = key.indexOf('.');
    const group = texts[key.slice(0, dot)];
    if (!group) return undefined;
    const name = key.slice(dot + 1);
    if (typeof count !== 'number') return group[name];
    // A zero form, where a language's catalogue has one, says "none" in words.
    if (count === 0 && group[`${name}_zero`] !== undefined) return group[`${name}_zero`];
    return group[`${name}_${pluralCategory(textLanguage, count)}`] ?? group[name];
  };

  const t: Texts = (key, values) => {
    const count = values?.count;
    const text = lookUp(own, language.catalogue, key, count) ?? lookUp(english, 'en', key, count) ?? key;
    if (values === undefined) return text;
    // React escapes what it renders; escaping here too would show "&amp;" in a name. Numbers are
    // written as the run's locale writes them: grouped, in the digits of its times.
    const filled = text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_whole, name: string) => {
      const value = values[name];
      if (typeof value === 'number') return writeCount(value);
      return value ?? '';
    });
    // Where the platform reads a text in the direction of its first letter, a text that fills in
    // a name, a time or another text begins with the mark of the run's direction; a count alone
    // cannot lead it astray.
    const fillsInText = Object.values(values).some((value) => typeof value === 'string');
    return mark !== '' && fillsInText ? `${mark}${filled}` : filled;
  };
  return { t };
}
