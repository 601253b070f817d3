/**
 * Marks that people leave out when they type a name, or put in where the record has none: the
 * Latin, Greek and Cyrillic accents (combining diacritics), Hebrew points and cantillation, Arabic
 * vowel marks, hamza and madda above or below a letter, Quranic annotation signs and the tatweel.
 * The vowel signs of Indic scripts are letters of their own and stay.
 */
const leftOutMarks =
  // oxlint-disable-next-line no-misleading-character-class -- lone combining marks, each removed on its own, are the point
  /[\u0300-\u036F\u1AB0-\u1AFF\u1DC0-\u1DFF\u20D0-\u20FF\uFE20-\uFE2F\u0591-\u05BD\u05BF\u05C1\u05C2\u05C4\u05C5\u05C7\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED\u0640]/g;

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
/** What decomposition leaves for composition to put together again: Hangul's letters and marks that stay. */
// oxlint-disable-next-line no-misleading-character-class -- marks that stay are looked for one by one
const recomposable = /[\u0900-\u0DFF\u1100-\u11FF\u3099\u309A\uA960-\uA97F\uD7B0-\uD7FF]/;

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
  const folded = lower
    .normalize('NFD')
    .replace(leftOutMarks, '')
    .replace(markedLetters, (letter) => plainForms[letter]);
  // Composed again where decomposition took apart what stays (Hangul syllables, the marks of
  // kana and Indic letters), so those compare as they are typed; elsewhere nothing would change.
  return recomposable.test(folded) ? folded.normalize('NFC') : folded;
}

/**
 * Many texts folded at once, as a school's names are on each load. A school's names are made of
 * far fewer words (first names, family names) than there are names: each word is folded once,
 * which gives the same texts as folding each name whole, since folding never looks across a blank.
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
