/*
 * Checks the folding of single texts over many scripts, then that the word-by-word folding of a
 * whole list gives the same results.
 */
import { generateSchool } from '../../dev/fixtures/generate_school';
import { foldAllForSearch, foldForSearch } from './search_folding';

describe('foldForSearch', () => {
  // "İ" lower-cases to "i" and a combining dot, which goes with the other marks. "ß" and "ł" have
  // no decomposition and come from the table of plain forms. Hangul is taken apart and must come
  // back composed.
  it.each([
    ['Núñez', 'nunez'],
    ['NÚÑEZ', 'nunez'],
    ['Łukasz', 'lukasz'],
    ['Yılmaz', 'yilmaz'],
    ['İlkay', 'ilkay'],
    ['Straße', 'strasse'],
    ['STRAẞE', 'strasse'],
    ['O’Brien', "o'brien"],
    ['O‘Brien', "o'brien"],
    ['“Bo”', '"bo"'],
    ['Zoe\u0308', 'zoe'],
    ['Zo\u00EB', 'zoe'],
    ['Søren Ødegaard', 'soren odegaard'],
    ['Þóra', 'thora'],
    ['Ðorđe', 'dorde'],
    ['Nguyễn Thảo', 'nguyen thao'],
    ['Çağla Öztürk', 'cagla ozturk'],
    ['Ιωάννα Παππάς', 'ιωαννα παππασ'],
    ['Анна Ёлкина', 'анна елкина'],
    // Arabic: vowel marks, shadda and tatweel go; hamza above or below the alef too.
    ['فَاطِمَة', 'فاطمة'],
    ['عليّ', 'علي'],
    ['أحمد', 'احمد'],
    ['إسلام', 'اسلام'],
    ['مـحـمـد', 'محمد'],
    // Hebrew: points and cantillation go; the letters stay.
    ['דָּוִד', 'דוד'],
    ['יַעֲל', 'יעל'],
    // Scripts whose marks are letters keep them.
    ['प्रिया', 'प्रिया'],
    ['민준', '민준'],
    ['さくら が', 'さくら が'],
    ['陽翔', '陽翔'],
    ['', ''],
    ['Ann\tLee', 'ann\tlee'],
  ])('%p folds to %p', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  it('keeps blanks and other white space where they were, so the query splits as before', () => {
    expect(foldForSearch('\u00A0Ánn\u00A0 Lée')).toBe('\u00A0ann\u00A0 lee');
  });
});

describe('foldAllForSearch', () => {
  it('folds every name of a school as folding each name whole does', () => {
    const names = generateSchool({ children: 2000 }).children.map((c) =>
      [c.firstname, c.middlename, c.lastname].filter((part) => part !== null).join(' '),
    );
    // Leading and doubled blanks split into empty words that the join must put back. A capital
    // sigma lower-cases by its place in the word, and both of its small forms must end up as "σ".
    names.push('', ' ', '  Ann  Lee ', 'ΣΟΦΟΣ ΝΙΚΟΣ', 'İlkay ŁUKASZ');
    expect(foldAllForSearch(names)).toEqual(names.map(foldForSearch));
  });
});
