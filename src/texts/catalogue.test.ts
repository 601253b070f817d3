/*
 * Holds the language catalogues against the English one, then checks finished texts made by
 * createModuleTexts. The first checks read the raw catalogues: they are flattened to full keys,
 * and the plural forms of one text are folded into one base key, so that languages with different
 * numbers of forms can be compared. The later ones count, fill in names and fall back to English,
 * with the expected words written out where grammar matters.
 */
import { ar } from './ar';
import { pluralSuffixes } from './catalogue';
import { en } from './en';
import { es } from './es';
import { catalogueLanguages } from './module_language';
import { createModuleTexts } from './module_texts';

type Texts = Record<string, Record<string, string | undefined>>;
/**
 * A language listed in catalogueLanguages needs its entry here too: without one the lookup by
 * language gives undefined, and its checks fail when they read the entries.
 */
const catalogues: Record<string, Texts> = { en, ar, es };

/**
 * Tries the suffixes one after another and cuts off one that fits: "desk.childrenFound_few"
 * becomes "desk.childrenFound", while "desk.title" stays as it is.
 */
const countedBase = (key: string) => pluralSuffixes.reduce((k, suffix) => (k.endsWith(suffix) ? k.slice(0, -suffix.length) : k), key);
const isCounted = (key: string) => countedBase(key) !== key;
/**
 * Sorted, because a translation may put its values in another order than English; a value used
 * twice is listed twice.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

/** Every text of a catalogue, under its full key. */
function entries(texts: Texts): [string, string][] {
  // An undefined text becomes an empty one, so that the check for empty texts catches it.
  return Object.entries(texts).flatMap(([group, keys]) =>
    Object.entries(keys).map(([key, text]): [string, string] => [`${group}.${key}`, text ?? '']),
  );
}

describe.each(catalogueLanguages.map((language) => [language]))('the %s catalogue', (language) => {
  const texts = catalogues[language];
  // All forms of a counted text share one base key here, so the form that comes last in English
  // stands for the whole text when values are compared.
  const english = new Map(entries(en).map(([key, text]) => [countedBase(key), text]));

  it('holds every text of the English one, and nothing else', () => {
    // The six Arabic forms of desk.childrenFound make one base in this set, so a differing number
    // of forms is no difference here.
    const bases = new Set(entries(texts).map(([key]) => countedBase(key)));
    expect([...bases].sort()).toEqual([...english.keys()].sort());
  });

  it('says a counted text in every plural form the language has, its zero form too, and only in those', () => {
    // The plural categories come from the runtime's own locale data, so the forms demanded follow
    // the engine the tests run on.
    const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    const counted = [
      ...new Set(
        entries(en)
          .filter(([key]) => isCounted(key))
          .map(([key]) => countedBase(key)),
      ),
    ];
    for (const base of counted) {
      // The form is what follows the base and its underscore: "desk.childrenFound_few" gives
      // "few". Plain keys are left out first, since one equal to the base would give an empty
      // form.
      const forms = entries(texts)
        .filter(([key]) => isCounted(key) && countedBase(key) === base)
        .map(([key]) => key.slice(base.length + 1));
      // "zero" is also the library's own form for a count of 0, which a language without that
      // category may have as well: a language with it must have it.
      const beyondCategories = forms.filter((form) => !(categories as string[]).includes(form));
      // The base stands on both sides so that a failure names the text. With categories one and
      // other, and forms zero, one and other, nothing is missing, and the extra zero is let
      // through.
      expect({ base, missing: categories.filter((c) => !forms.includes(c)), beyond: beyondCategories.filter((f) => f !== 'zero') }).toEqual({
        base,
        missing: [],
        beyond: [],
      });
    }
  });

  it('fills in the same values as English, in a text that is not empty', () => {
    for (const [key, text] of entries(texts)) {
      expect(text.trim()).not.toBe('');
      const englishText = english.get(countedBase(key))!;
      // A form for one thing may say "one" in words instead of the number.
      const expected = placeholders(englishText).filter((p) => !(p === 'count' && /_(zero|one|two)$/.test(key)));
      // The count is dropped on both sides for these three forms, so they may hold it or not:
      // Arabic's fieldTooShort_zero has {{count}}, its fieldTooShort_one does not, and both pass.
      // A name is still required, and a "few" form must have the count if English does.
      expect(placeholders(text).filter((p) => !(p === 'count' && /_(zero|one|two)$/.test(key)))).toEqual(expected);
    }
  });
});

describe.each(catalogueLanguages.filter((language) => language !== 'en').map((language) => [language]))(
  'the %s catalogue, counting',
  (language) => {
    it('says every count from 0 on in its own words, never falling back to English', () => {
      const { t } = createModuleTexts({ catalogue: language, locale: language, direction: 'ltr' });
      // Same locale as the texts under test, so numbers are written alike and only the words can
      // differ. With another locale, differing digits or separators could hide a fallback.
      const inEnglish = createModuleTexts({ catalogue: 'en', locale: language, direction: 'ltr' }).t;
      const counted = [
        ...new Set(
          entries(en)
            .filter(([key]) => isCounted(key))
            .map(([key]) => countedBase(key) as 'desk.childrenFound'),
        ),
      ];
      // In Arabic, 0, 1, 2, 3, 11 and 100 ask for zero, one, two, few, many and other in turn; the
      // million is there for Spanish, which has a form of its own for it.
      const fallen = counted.flatMap((key) =>
        [0, 1, 2, 3, 11, 100, 1_000_000]
          .filter((count) => t(key, { count, name: 'Ann' }) === inEnglish(key, { count, name: 'Ann' }))
          .map((count) => `${key} ${count}`),
      );
      expect(fallen).toEqual([]);
    });
  },
);

describe('the Arabic catalogue', () => {
  // A platform that takes a line's direction from its first letter (Android's text does) reads the
  // text from the right only if that letter is the text's own, not a name filled in from outside.
  it.each(entries(ar as unknown as Texts))('%s begins with a word of its own before any name', (_key, text) => {
    // Finds the first letter or placeholder, whichever comes earlier, passing over digits, spaces
    // and punctuation. For a placeholder the group holds its name, as in "count"; for a letter the
    // group is undefined.
    const first = /\p{L}|\{\{\s*(\w+)\s*\}\}/u.exec(text);
    expect(first).not.toBeNull();
    const [piece, value] = first!;
    // A number, or one of the catalogue's own texts, may come first; a name may not.
    const ownFirst =
      value === undefined
        ? /\p{Script=Arabic}/u.test(piece)
        : ['count', 'arrivals', 'departures', 'state', 'change', 'outcome', 'position'].includes(value);
    expect({ piece, ownFirst }).toEqual({ piece, ownFirst: true });
  });
});

describe('the run texts', () => {
  // Spanish puts no separator into a four-digit number, hence 1000 beside 12.345, and its million
  // takes "de" before the noun. Arabic goes by the last two digits from 100 on, so 103 reads like
  // 3 and 111 like 11.
  it.each([
    ['en', [0, 1, 2, 5], ['No child found', '1 child found', '2 children found', '5 children found']],
    ['en', [1000, 1_000_000], ['1,000 children found', '1,000,000 children found']],
    [
      'es',
      [0, 1, 2, 1000, 12_345, 1_000_000],
      [
        'No se encontró ningún niño',
        'Se encontró 1 niño',
        'Se encontraron 2 niños',
        'Se encontraron 1000 niños',
        'Se encontraron 12.345 niños',
        'Se encontraron 1.000.000 de niños',
      ],
    ],
    [
      'ar',
      [0, 1, 2, 3, 11, 100, 103, 111],
      [
        'لم يُعثر على أي طفل',
        'عُثر على طفل واحد',
        'عُثر على طفلين',
        'عُثر على 3 أطفال',
        'عُثر على 11 طفلًا',
        'عُثر على 100 طفل',
        'عُثر على 103 أطفال',
        'عُثر على 111 طفلًا',
      ],
    ],
  ] as const)('count children in %s by its plural rules', (language, counts, expected) => {
    const { t } = createModuleTexts({ catalogue: language, locale: language, direction: 'ltr' });
    expect(counts.map((count) => t('desk.childrenFound', { count }))).toEqual(expected);
  });

  // The words after a count agree with it and with each other: in Arabic the children, "more"
  // and "ready" stand in one case, the subject's.
  it.each([
    [
      'ar',
      [2, 3, 11, 100],
      ['طفلان آخران جاهزان للاستلام', '3 أطفال آخرون جاهزون للاستلام', '11 طفلًا آخر جاهزًا للاستلام', '100 طفل آخر جاهز للاستلام'],
    ],
    [
      'es',
      [1, 3, 1_000_000],
      ['1 niño más listo para recoger', '3 niños más listos para recoger', '1.000.000 de niños más listos para recoger'],
    ],
  ] as const)('says how many more children are ready in %s in agreeing words', (language, counts, expected) => {
    const { t } = createModuleTexts({ catalogue: language, locale: language, direction: 'ltr' });
    expect(counts.map((count) => t('desk.arrivedMore', { count }))).toEqual(expected);
  });

  it('fills in a name as it is, without escaping it', () => {
    const { t } = createModuleTexts({ catalogue: 'en', locale: 'en', direction: 'ltr' });
    // A fill that escaped for HTML would show "&amp;" and "&lt;" on the screen here.
    expect(t('store.fieldRequired', { name: 'Tom & <Jerry>' })).toBe('Tom & <Jerry> is required');
  });

  it('falls back to English for a text a catalogue lacks, and logs nothing', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // The rest patterns make copies without the one key each, so the shared Spanish catalogue
      // stays whole for the other tests.
      const { title: _title, ...deskWithoutTitle } = es.desk;
      const { fieldTooShort_one: _one, ...storeWithoutOne } = es.store;
      const lacking = { ...es, desk: deskWithoutTitle, store: storeWithoutOne } as unknown as typeof es;
      const texts = createModuleTexts({ catalogue: 'es', locale: 'es', direction: 'ltr' }, { en, ar, es: lacking });
      expect(texts.t('desk.title')).toBe('Children');
      // A counted text lacking the form its count asks for takes English's form for that count.
      expect(texts.t('store.fieldTooShort', { name: 'Sala', count: 1 })).toBe(
        createModuleTexts({ catalogue: 'en', locale: 'es', direction: 'ltr' }).t('store.fieldTooShort', { name: 'Sala', count: 1 }),
      );
      // The "few" and "other" forms were left in place: only the missing form falls back, not the
      // whole counted text.
      expect(texts.t('store.fieldTooShort', { name: 'Sala', count: 3 })).toBe(
        createModuleTexts({ catalogue: 'es', locale: 'es', direction: 'ltr' }).t('store.fieldTooShort', { name: 'Sala', count: 3 }),
      );
      expect(log).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, so a failed expectation cannot leave the console silenced for later
      // tests. The calls are checked before this, because restoring a spy also clears its record.
      log.mockRestore();
      warn.mockRestore();
    }
  });
});
