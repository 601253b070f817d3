/**
 * Marks that people leave out when they type a name, or put in where the record has none: the
 * Latin, Greek and Cyrillic accents (combining diacritics), Hebrew points and cantillation, Arabic
 * vowel marks, hamza and madda above or below a letter, Quranic annotation signs and the tatweel.
 * The vowel signs of Indic scripts are letters of their own and stay.
 */
const leftOutMarks =
  // oxlint-disable-next-line no-misleading-character-class -- lone combining marks, each removed on its own, are the point
  /[\u0300-\u036F\u1AB0-\u1AFF\u1DC0-\u1DFF\u20D0-\u20FF\uFE20-\uFE2F\u0591-\u05BD\u05BF\u05C1\u05C2\u05C4\u05C5\u05C7\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED\u0640]/g;

/**
 * Letters that carry their mark inside them (no decomposition takes it off), and the Arabic letters
 * that people type one for another: a final teh marbuta as heh, a final alef maqsura as yeh, an
 * alef wasla as the plain alef, the Persian yeh and keheh of a Persian keyboard for the Arabic yeh
 * and kaf, and the Urdu keyboard's own heh goal, two-eyed heh, teh marbuta goal, yeh barree and
 * noon ghunna (and the ae that a Persian heh with hamza comes apart into) for the Arabic heh, yeh
 * and noon that an Arabic keyboard types.
 */
const plainForms: Record<string, string> = {
  ß: 'ss',
  ł: 'l',
  ı: 'i',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  ħ: 'h',
  ŀ: 'l',
  ŧ: 't',
  þ: 'th',
  æ: 'ae',
  œ: 'oe',
  ς: 'σ',
  '\u0629': '\u0647',
  '\u0649': '\u064A',
  '\u0671': '\u0627',
  '\u06CC': '\u064A',
  '\u06A9': '\u0643',
  '\u06C1': '\u0647',
  '\u06BE': '\u0647',
  '\u06C3': '\u0647',
  '\u06D5': '\u0647',
  '\u06D2': '\u064A',
  '\u06BA': '\u0646',
  '\u201C': '"',
  '\u201D': '"',
  '\u201E': '"',
  '\u201F': '"',
  '\u2033': '"',
  '\uFF02': '"',
};
const markedLetters = new RegExp(`[${Object.keys(plainForms).join('')}]`, 'g');

/**
 * What stands inside a name without being part of how it is typed: apostrophes ("O'Connor" is
 * typed "oconnor"), the half rings of a transliterated ayn and hamza ("ʿAbd"), hyphens of every
 * kind, the non-breaking one among them ("Jean-Luc", "jeanluc"), the middle dots of Catalan
 * ("Marcel·lí", "marcelli") and of katakana between a foreign name's parts ("ジャン・リュック"),
 * Hebrew's geresh and maqaf, and the invisible format characters (soft hyphen, zero-width joiner
 * and non-joiner, direction marks) that a pasted or Persian-typed name carries.
 */
const leftOutSigns =
  // oxlint-disable-next-line no-misleading-character-class -- each joiner and mark is removed on its own
  /['`\u00B4\u02B9\u02BB\u02BC\u02BE\u02BF\u2018-\u201B\u2032\u05F3\u05F4\uFF07\-\u2010-\u2015\u2212\u05BE\uFE58\uFE63\uFF0D\u00B7\u0387\u2027\u30FB\uFF65\u00AD\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;
/**
 * The plain double quote that a Hebrew keyboard types for the gershayim of a name ("כ"ץ" for
 * Katz): between two Hebrew letters it is that sign, and is left out as the sign itself is.
 */
const hebrewGershayimAsQuote = /([\u05D0-\u05EA])"(?=[\u05D0-\u05EA])/g;
/** The apostrophe and the hyphen of a plain keyboard. */
const leftOutAscii = /['`-]/g;

/**
 * The spaces other keyboards type between two names (the no-break space, a Japanese keyboard's
 * ideographic space, the typographic spaces): each is the blank, so the query splits at it as at
 * the blank. The tab and the line breaks are no spaces of this kind, and stay.
 */
const otherSpaces = /[\u00A0\u1680\u2000-\u200A\u202F\u205F\u3000]/g;

/** Nothing to fold in it beyond the letter case: no letter beyond ASCII, no apostrophe or hyphen. */
const onlyPlainAscii = /^[^'`\-\u0080-\uFFFF]*$/;
const beyondAscii = /[\u0080-\uFFFF]/;
/** What decomposition leaves for composition to put together again: the marks of kana and Indic letters. */
// oxlint-disable-next-line no-misleading-character-class -- marks that stay are looked for one by one
const recomposable = /[\u0900-\u0DFF\u3099\u309A]/;
const hangulSyllables = /[\uAC00-\uD7A3]+/g;

/**
 * A name or a query as the search compares it: lower case, in its compatibility form (fullwidth
 * "ｔａｎａｋａ" as "tanaka", half-width "ｻｸﾗ" as "サクラ", the ligature "ﬁ" as "fi"), with its
 * spaces as blanks, without apostrophes and hyphens, and letters without their accents or vowel
 * marks. "Núñez", "NUNEZ" and "nunez" fold alike; so do "Łukasz" and "lukasz", "O’Brien" and
 * "obrien", a "Zoë" typed with a combining diaeresis and one stored composed, and an Arabic name
 * typed with its vowel marks, or with heh for its teh marbuta, and the same name stored without.
 */
export function foldForSearch(text: string): string {
  const lower = text.toLowerCase();
  // Most names of most schools: nothing to fold beyond the case.
  if (onlyPlainAscii.test(lower)) return lower;
  if (!beyondAscii.test(lower)) return lower.replace(leftOutAscii, '');
  const folded = lower
    // Before the compatibility forms are taken apart: some of them (a fullwidth apostrophe, the
    // acute accent typed for one) would come apart into a plain sign, or a blank and a mark.
    .replace(leftOutSigns, '')
    .replace(hebrewGershayimAsQuote, '$1')
    .replace(otherSpaces, ' ')
    .normalize('NFKD')
    // A compatibility form may stand for a capital that has no lower case of its own.
    .toLowerCase()
    .replace(leftOutMarks, '')
    .replace(leftOutAscii, '')
    .replace(markedLetters, (letter) => plainForms[letter]);
  // Composed again where decomposition took apart what stays (the marks of kana and Indic
  // letters), so those compare as they are typed; elsewhere nothing would change. Hangul stays in
  // its letters (jamo): a Korean keyboard shows a syllable half-built while its name is typed
  // ("민주" on the way to "민준"), and only letter by letter is that a part of the name.
  if (!recomposable.test(folded)) return folded;
  return folded.normalize('NFC').replace(hangulSyllables, (syllables) => syllables.normalize('NFD'));
}

/**
 * Many texts folded at once, as a school's names are on each load. A school's names are made of
 * far fewer words (first names, family names) than there are names: each word is folded once,
 * which gives the same texts as folding each name whole, since folding never looks across a blank
 * (a space of another kind becomes a blank only within its word's folding).
 */
export function foldAllForSearch(texts: readonly string[]): string[] {
  const words = new Map<string, string>();
  const foldWord = (word: string) => {
    let folded = words.get(word);
    if (folded === undefined) {
      folded = foldForSearch(word);
      words.set(word, folded);
    }
    return folded;
  };
  return texts.map((text) => (text.includes(' ') ? text.split(' ').map(foldWord).join(' ') : foldWord(text)));
}
