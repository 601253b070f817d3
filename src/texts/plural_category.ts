import type { CatalogueLanguage } from './module_language';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * The plural category of a count in a catalogue's language, by the language's CLDR rules, written
 * out here for the three languages the module ships: the Hermes engine of a phone has no
 * `Intl.PluralRules`, and a fallback to "one or other" would give Arabic two of its six forms.
 */
export function pluralCategory(language: CatalogueLanguage, count: number): PluralCategory {
  const whole = Number.isInteger(count);
  const n = Math.abs(count);
  switch (language) {
    case 'ar': {
      if (!whole) return 'other';
      if (n === 0) return 'zero';
      if (n === 1) return 'one';
      if (n === 2) return 'two';
      const lastTwo = n % 100;
      if (lastTwo >= 3 && lastTwo <= 10) return 'few';
      if (lastTwo >= 11 && lastTwo <= 99) return 'many';
      return 'other';
    }
    case 'es':
      if (whole && n === 1) return 'one';
      if (whole && n !== 0 && n % 1_000_000 === 0) return 'many';
      return 'other';
    default:
      return whole && n === 1 ? 'one' : 'other';
  }
}
