import { catalogueLanguages } from './module_language';
import { pluralCategory } from './plural_category';

// Node carries CLDR's plural rules: the module's own, written out for the phone's engine, must
// choose as they do for every count a screen can show.
const counts = [...Array.from({ length: 1200 }, (_, i) => i), 10_000, 100_000, 101_003, 1_000_000, 2_000_000, 1_000_001, -1, -2, -13];

describe.each(catalogueLanguages.map((language) => [language]))('the plural rules of %s', (language) => {
  const rules = new Intl.PluralRules(language);

  it('choose the CLDR category of every whole count', () => {
    const differing = counts.filter((count) => pluralCategory(language, count) !== rules.select(count));
    expect(differing).toEqual([]);
  });

  it('take a count with a fraction as "other", as CLDR does for these languages', () => {
    for (const count of [0.5, 1.5, 2.25, 1_000_000.5]) expect(pluralCategory(language, count)).toBe(rules.select(count));
  });
});
