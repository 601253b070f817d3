/**
 * Marks that people leave out when they type a name, or put in where the record has none: the
 * Latin, Greek and Cyrillic accents (combining diacritics), Hebrew points and cantillation, Arabic
 * vowel marks, hamza and madda above or below a letter, Quranic annotation signs and the tatweel.
 * The vowel signs of Indic scripts are letters of their own and stay.
 */
const leftOutMarks =
  // oxlint-disable-next-line no-misleading-character-class -- lone combining marks, each removed on its own, are the point
  /[\u{0300}-\u{036F}\u{1AB0}-\u{1AFF}\u{1DC0}-\u{1DFF}\u{20D0}-\u{20FF}\u{FE20}-\u{FE2F}\u{0591}-\u{05BD}\u{05BF}\u{05C1}\u{05C2}\u{05C4}\u{05C5}\u{05C7}\u{0610}-\u{061A}\u{064B}-\u{065F}\u{0670}\u{06D6}-\u{06DC}\u{06DF}-\u{06E4}\u{06E7}\u{06E8}\u{06EA}-\u{06ED}\u{0640}]/gu;

/** Letters that carry their mark inside them (no decomposition takes it off), and typographic quotes. */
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
  '\u2018': "'",
  '\u2019': "'",
  '\u201A': "'",
  '\u201B': "'",
  '\u2032': "'",
  '\u02BC': "'",
  '\uFF07': "'",
  '\u201C': '"',
  '\u201D': '"',
  '\u201E': '"',
  '\u201F': '"',
  '\u2033': '"',
  '\uFF02': '"',
};
const markedLetters = new RegExp(`[${Object.keys(plainForms).join('')}]`, 'g');
const beyondAscii = /[\u0080-\uFFFF]/;

/**
 * A name or a query as the search compares it: lower case, in one Unicode normal form, with
 * typographic apostrophes and quotes as their plain forms and letters without their accents or
 * vowel marks. "Núñez", "NUNEZ" and "nunez" fold alike; so do "Łukasz" and "lukasz", "O’Brien"
 * and "o'brien", a "Zoë" typed with a combining diaeresis and one stored composed, and an Arabic
 * name typed with its vowel marks and the same name stored without them.
 */
export function foldForSearch(text: string): string {
  const lower = text.toLowerCase();
  // Most names of most schools: nothing to fold beyond the case.
  if (!beyondAscii.test(lower)) return lower;
  // Composed again at the end, so that scripts whose syllables decomposition takes apart (Hangul)
  // compare syllable by syllable, as they are typed.
  return lower
    .normalize('NFD')
    .replace(leftOutMarks, '')
    .replace(markedLetters, (letter) => plainForms[letter])
    .normalize('NFC');
}
