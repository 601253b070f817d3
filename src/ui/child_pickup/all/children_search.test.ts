/*
 * These tests check how a typed query becomes tokens, which children it finds and in what order.
 * Names go through prepareChildrenSearch into one folded text, and searchChildren counts tokens
 * over that text and ranks the children. The hand-written cases fix single rules with results
 * short enough to work out on paper. The last group compares the ranking with a plain one from the
 * bench folder over 400 generated names. An index may serve many searches, so several cases reuse
 * one to show that no search leaves counts behind for the next.
 */
import { foldChildren, plainSearchChildren } from '../../../../bench/plain_children_search';
import { foldForSearch } from '../../../utils/search_folding';
import { childrenSearchIndexOf, prepareChildrenSearch, searchChildren, searchTokens } from './children_search';

const named = (...names: string[]) => names.map((fullName, id) => ({ id, fullName }));
/**
 * Builds a fresh index at each call, so cases written with it cannot affect one another; those
 * about reuse hold their own index.
 */
const search = (names: string[], query: string) => searchChildren(prepareChildrenSearch(named(...names)), query).map((c) => c.fullName);

describe('searchTokens', () => {
  it.each([
    ['Ann Lee', ['ann', 'lee']],
    ['  ann   lee  ', ['ann', 'lee']],
    ['ann\tlee', ['ann\tlee']],
    ['an an', ['an', 'an']],
    ['   ', []],
    ['', []],
    ['\u00A0ann\u00A0 lee', ['ann', 'lee']],
  ])('%j gives %j', (query, tokens) => {
    expect(searchTokens(query)).toEqual(tokens);
  });
});

describe('searchChildren', () => {
  const school = ['Joanna Lee', 'Hannah Smith', 'Bo Lee', 'Anne Leeds', 'Max Ray'];

  it('with no token gives the loaded list itself', () => {
    const index = prepareChildrenSearch(named(...school));
    // Identity matters here, not just equal contents: useAllChildren compares the shown list with
    // the loaded one by reference to decide whether to keep room for unread rows, so a copy would
    // lose that room.
    expect(searchChildren(index, '')).toBe(index.children);
    expect(searchChildren(index, '    ')).toBe(index.children);
  });

  it('matches anywhere in the name, whatever the letter case', () => {
    expect(search(school, 'ANN')).toEqual(search(school, 'ann'));
    // All three match one token, so only the tie rule orders them: loaded at 0, 1 and 3, they come
    // back as 3, 1, 0.
    expect(search(school, 'ann')).toEqual(['Anne Leeds', 'Hannah Smith', 'Joanna Lee']);
  });

  it('puts names with more tokens first, equal counts in reverse loaded order', () => {
    // Joanna Lee and Anne Leeds count 2, Hannah Smith and Bo Lee count 1, Max Ray 0. The twos end
    // at place 2 and the ones at place 4; filled backwards in load order, Joanna takes place 1,
    // Hannah 3, Bo 2 and Anne 0.
    expect(search(school, 'ann lee')).toEqual(['Anne Leeds', 'Joanna Lee', 'Bo Lee', 'Hannah Smith']);
  });

  it('counts a duplicated token once for each time it is typed', () => {
    // "Dan Annan" holds "an" three times, yet each typed "an" adds only one, so it ties with
    // "Anna" at 2 and leads only because it was loaded later. "Bo" has 1.
    expect(search(['Anna', 'Dan Annan', 'Bo'], 'an an bo')).toEqual(['Dan Annan', 'Anna', 'Bo']);
  });

  it('a tab does not split, so the joined text must appear as it is', () => {
    expect(search(['ann lee', 'ann\tlee'], 'ann\tlee')).toEqual(['ann\tlee']);
  });

  it('a token never matches across the end of one name into the next', () => {
    // The joined text is "ab\ncd\nb\ncd\n". The hit at 1 would end at 4, past the end of "ab" at
    // 2, so it is refused and the search resumes at 2. The hit at 6 ends at 9, within the third
    // name's end at 10, and counts.
    expect(search(['ab', 'cd', 'b\ncd'], 'b\nc')).toEqual(['b\ncd']);
    expect(search(['ab', 'cd'], 'abcd')).toEqual([]);
  });

  it('gives each search of one index its own counts', () => {
    const index = prepareChildrenSearch(named(...school));
    const first = searchChildren(index, 'ann lee').map((c) => c.fullName);
    // A different query in between: counts kept on the index would add to those of the repeated
    // search below and change its order.
    searchChildren(index, 'smith max');
    expect(searchChildren(index, 'ann lee').map((c) => c.fullName)).toEqual(first);
    expect(searchChildren(index, 'zz')).toEqual([]);
  });

  it('a query matching nobody, and a child without a name, give nothing', () => {
    expect(search(['', 'Bo Lee'], 'zz')).toEqual([]);
    // An empty name still takes its line break in the joined text, so "bo lee" begins at 1 and the
    // hit there must go to the second child, not the first.
    expect(search(['', 'Bo Lee'], 'b')).toEqual(['Bo Lee']);
  });
});

describe('searchChildren as people type', () => {
  // Stored as the school's records hold them; some with the marks, some without.
  const school = [
    'Mateo Núñez',
    'Łukasz Kowalczyk',
    'Ayşe Yılmaz',
    "Liam O'Brien",
    'Zo\u00EB Martin',
    'فاطمة حداد',
    'דוד כהן',
    'Anna Straße',
    'Ana Nunez',
    'Léa Dubois',
    'Siobhán O’Connor',
    'Jean-Luc Picard',
    'Anne\u2011Marie Roy',
    'مصطفى ٱلعلي',
    'نرگس\u200Cکریمی',
    'یاسمین رضایی',
    'Tanaka\u00A0Yui',
    '佐藤\u3000陽翔',
    'ｻｸﾗ Ito',
    'ﬁnn Grady',
    'ＫＥＮＪＩ Mori',
    'Jürgen Müller',
    'Søren Ødegaard',
    'عائشہ خان',
    'ثمینہ بھٹو',
    'مصطفےٰ رضا',
    'אברהם כ"ץ',
    'Marcel·lí Puig',
    'ジャン・リュック',
    'ʿAbd al-Raḥmān',
    '김민준',
    'Ilgın Şahin',
    'Trần Thị Đào',
    'Андрей Соловьёв',
    'Ann\tLee',
  ];

  it.each([
    ['nunez', ['Ana Nunez', 'Mateo Núñez']],
    ['NÚÑEZ', ['Ana Nunez', 'Mateo Núñez']],
    ['mateo nunez', ['Mateo Núñez', 'Ana Nunez']],
    ['lukasz', ['Łukasz Kowalczyk']],
    ['yilmaz', ['Ayşe Yılmaz']],
    ['ayse', ['Ayşe Yılmaz']],
    ['o’brien', ["Liam O'Brien"]],
    ['zoe\u0308', ['Zo\u00EB Martin']],
    ['zoe', ['Zo\u00EB Martin']],
    ['فَاطِمَة', ['فاطمة حداد']],
    ['دَاوُد', []],
    ['דָּוִד', ['דוד כהן']],
    ['strasse', ['Anna Straße']],
    ['straße', ['Anna Straße']],
    ['lea', ['Léa Dubois']],
    // Arabic letters typed one for another, and a Persian keyboard's.
    ['فاطمه', ['فاطمة حداد']],
    ['مصطفي', ['مصطفےٰ رضا', 'مصطفى ٱلعلي']],
    ['العلي', ['مصطفى ٱلعلي']],
    ['نرگسکریمی', ['نرگس\u200Cکریمی']],
    ['كريمي', ['نرگس\u200Cکریمی']],
    ['ياسمين', ['یاسمین رضایی']],
    // Punctuation left out, typed or not.
    ['obrien', ["Liam O'Brien"]],
    ['oconnor', ['Siobhán O’Connor']],
    ["o'connor", ['Siobhán O’Connor']],
    ['jeanluc', ['Jean-Luc Picard']],
    ['jean-luc', ['Jean-Luc Picard']],
    ['annemarie', ['Anne\u2011Marie Roy']],
    ['anne-marie', ['Anne\u2011Marie Roy']],
    // Other keyboards' spaces split the query, and stored ones split the name, as the blank does.
    ['tanaka yui', ['Tanaka\u00A0Yui']],
    ['tanaka\u00A0yui', ['Tanaka\u00A0Yui']],
    ['yui\u3000tanaka', ['Tanaka\u00A0Yui']],
    ['陽翔\u3000佐藤', ['佐藤\u3000陽翔']],
    ['tanakayui', []],
    ['tanaka\tyui', []],
    // Compatibility forms, stored or typed.
    ['ｔａｎａｋａ', ['Tanaka\u00A0Yui']],
    ['サクラ', ['ｻｸﾗ Ito']],
    ['ｻｸﾗ', ['ｻｸﾗ Ito']],
    ['finn', ['ﬁnn Grady']],
    ['kenji', ['ＫＥＮＪＩ Mori']],
    // Spelled without the letter's mark; the German and Danish transliterations are no spellings here.
    ['muller', ['Jürgen Müller']],
    ['odegaard', ['Søren Ødegaard']],
    ['mueller', []],
    ['oedegaard', []],
    // An Urdu name typed on an Arabic keyboard.
    ['عائشه', ['عائشہ خان']],
    ['عائشة', ['عائشہ خان']],
    ['ثمينه بهٹو', ['ثمینہ بھٹو']],
    ['مصطفى', ['مصطفےٰ رضا', 'مصطفى ٱلعلي']],
    ['خان', ['عائشہ خان']],
    ['כץ', ['אברהם כ"ץ']],
    ['marcelli', ['Marcel·lí Puig']],
    ['ジャンリュック', ['ジャン・リュック']],
    ['ジャン リュック', ['ジャン・リュック']],
    ['abd rahman', ['ʿAbd al-Raḥmān']],
    ['ilgin sahin', ['Ilgın Şahin']],
    ['ILGIN', ['Ilgın Şahin']],
    ['tran thi dao', ['Trần Thị Đào']],
    ['соловьев', ['Андрей Соловьёв']],
    ['СОЛОВЬЁВ', ['Андрей Соловьёв']],
    // A Korean name while its syllables are still being built on the keyboard, then whole.
    ['ㄱ', ['김민준']],
    ['김미', ['김민준']],
    ['김민ㅈ', ['김민준']],
    ['김민주', ['김민준']],
    ['김민준', ['김민준']],
    ['민준', ['김민준']],
    ['김준', []],
    // A tab stored in a name is no blank: a query with the blank finds the two words apart.
    ['ann\tlee', ['Ann\tLee']],
    ['andrei', []],
    // Nothing that a name is found by.
    ['·', []],
    ['ـ', []],
    ['\u200C', []],
    ['zz', []],
    ['obrienx', []],
    ["'", []],
    ['- ’', []],
    ['\u064E', []],
  ])('%j finds %j', (query, found) => {
    // The whole result is compared, so each row also says that nobody else matches. Order counts
    // too: "nunez" gives Ana first as the later loaded, while "mateo nunez" puts Mateo first with
    // two tokens against one.
    expect(search(school, query)).toEqual(found);
  });

  it('a query of blanks and other spaces alone shows the whole list', () => {
    const index = prepareChildrenSearch(named(...school));
    expect(searchChildren(index, '\u00A0\u3000 ')).toBe(index.children);
  });
});

describe('childrenSearchIndexOf', () => {
  it('makes the index of a list once and keeps it for that list only', () => {
    const school = named('Joanna Lee', 'Bo Lee');
    const index = childrenSearchIndexOf(school);
    expect(index.children).toBe(school);
    expect(index.allNames).toBe('joanna lee\nbo lee\n');
    // "joanna lee" has 10 characters and its line break, so the next name begins at 11; "bo lee"
    // adds 7, and the closing entry is 18, the text's length.
    expect(Array.from(index.starts)).toEqual([0, 11, 18]);
    expect(childrenSearchIndexOf(school)).toBe(index);
    // The index is kept by the array's identity, so a copy holding the same children gets its own.
    expect(childrenSearchIndexOf([...school])).not.toBe(index);
  });
});

describe('searchChildren against the plain ranking', () => {
  // A small seeded generator: the same names every run.
  function names(count: number): string[] {
    // The seed is set anew in each call, so every call with the same count gives the same names.
    // The products stay far below 2^53, so the arithmetic is exact.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647);
    const parts = ['ann', 'Lee', 'jo', 'Kay', 'Ánna', 'bo', 'Émile', 'an', 'Ñoño', 'lee-ann'];
    // The first draw sets how many parts a name has, the next ones pick them: 7 * 48271 = 337897,
    // which leaves 1 when divided by 3, so the first name has two parts.
    return Array.from({ length: count }, () => Array.from({ length: 1 + (next() % 3) }, () => parts[next() % parts.length]).join(' '));
  }

  it.each(['ann', 'ann lee', 'an an', 'LEE jo kay', 'á', 'zz', ' bo  ', 'nono', 'ÉMILE anna'])('gives the same order for %j', (query) => {
    const children = named(...names(400));
    const plain = plainSearchChildren(foldChildren(children), foldForSearch(query)).map((entry) => entry.child);
    // The records are compared with their ids, so two children sharing a name but standing in the
    // wrong order fail the test.
    expect(searchChildren(prepareChildrenSearch(children), query)).toEqual(plain);
  });

  it('gives the same order on one index as keys are typed and taken back, each search counting afresh', () => {
    const children = named(...names(400));
    const index = prepareChildrenSearch(children);
    // Each prefix of the texts typed, then taken back.
    const typed = ['ann lee', 'jo kay bo', 'émile an', 'lee-ann ñoño', 'an an', 'k'];
    const texts = typed.flatMap((text) => {
      const prefixes = Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1));
      // The full text is not repeated at the turn: "ann lee" gives 7 prefixes and 6 on the way
      // back, 13 searches.
      return [...prefixes, ...prefixes.slice(0, -1).reverse()];
    });
    // The second round runs every text again on an index that has already served them all.
    for (const text of [...texts, ...texts]) {
      const plain = plainSearchChildren(foldChildren(children), foldForSearch(text)).map((entry) => entry.child);
      expect(searchChildren(index, text)).toEqual(plain);
    }
  });

  it('over names without marks it is the plain ranking of the raw names itself', () => {
    const children = named(...names(400).map((name) => name.normalize('NFD').replace(/[\u0300-\u036f]/g, '')));
    for (const query of ['ann', 'ann lee', 'LEE jo kay', 'an an']) {
      // Neither the names nor the query are folded for the plain side here. Names with "lee-ann"
      // keep their hyphen there and lose it in the index, but no token in these queries spans that
      // join, so both sides count alike.
      expect(searchChildren(prepareChildrenSearch(children), query)).toEqual(plainSearchChildren(children, query));
    }
  });
});
