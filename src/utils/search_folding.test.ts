import { generateSchool } from '../../dev/fixtures/generate_school';
import { foldAllForSearch, foldForSearch } from './search_folding';

describe('foldForSearch', () => {
  it.each([
    ['Núñez', 'nunez'],
    ['NÚÑEZ', 'nunez'],
    ['Łukasz', 'lukasz'],
    ['Yılmaz', 'yilmaz'],
    ['İlkay', 'ilkay'],
    ['Straße', 'strasse'],
    ['STRAẞE', 'strasse'],
    // Apostrophes and hyphens of every kind stand between a name and how it is typed.
    ["O'Brien", 'obrien'],
    ['O’Brien', 'obrien'],
    ['O‘Brien', 'obrien'],
    ['Jean-Luc', 'jeanluc'],
    ['Anne\u2011Marie', 'annemarie'],
    ['Anne\u2010Marie D\u00B4Arcy', 'annemarie darcy'],
    ['Ｏ＇Ｃｏｎｎｏｒ', 'oconnor'],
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
    ['فَاطِمَة', 'فاطمه'],
    ['عليّ', 'علي'],
    ['أحمد', 'احمد'],
    ['إسلام', 'اسلام'],
    ['مـحـمـد', 'محمد'],
    // Hebrew: points and cantillation go; the letters stay.
    ['דָּוִד', 'דוד'],
    ['יַעֲל', 'יעל'],
    // Scripts whose marks are letters keep them.
    ['प्रिया', 'प्रिया'],
    // Hangul in its letters, so a syllable still being built is a part of the name.
    ['민준', '\u1106\u1175\u11AB\u110C\u116E\u11AB'],
    ['ㅁ', '\u1106'],
    ['민준 प्रिया', '\u1106\u1175\u11AB\u110C\u116E\u11AB प्रिया'],
    ['さくら が', 'さくら が'],
    ['陽翔', '陽翔'],
    // Arabic letters typed one for another, and Persian keyboards' letters.
    ['فاطمة', 'فاطمه'],
    ['مصطفى', 'مصطفي'],
    ['ٱلحسن', 'الحسن'],
    ['علی', 'علي'],
    ['کریم', 'كريم'],
    ['مهر\u200Cناز', 'مهرناز'],
    // An Urdu keyboard's heh goal, two-eyed heh, teh marbuta goal, yeh barree and noon ghunna.
    ['عائشہ', 'عايشه'],
    ['بھٹو', 'بهٹو'],
    ['صلاۃ', 'صلاه'],
    ['مصطفےٰ', 'مصطفي'],
    ['خاں', 'خان'],
    ['خانهٔ', 'خانه'],
    // Hebrew's gershayim typed as the plain double quote, between letters only.
    ['כ"ץ', 'כץ'],
    ['"דן"', '"דן"'],
    // Middle dots and the half rings of transliteration stand between a name and how it is typed.
    ['Marcel·lí', 'marcelli'],
    ['ジャン・リュック', 'ジャンリュック'],
    ['ｼﾞｬﾝ･ﾘｭｯｸ', 'ジャンリュック'],
    ['ʿAbd', 'abd'],
    // Compatibility forms: fullwidth Latin, half-width katakana, ligatures, presentation forms.
    ['ＴＡＮＡＫＡ', 'tanaka'],
    ['ｻｸﾗ', 'サクラ'],
    ['ｶﾞｸ', 'ガク'],
    ['ﬁona', 'fiona'],
    ['\uFEB3\uFEE4\uFEF4\uFEAE', 'سمير'],
    // Other keyboards' spaces are the blank; the tab and the line break stay as they are.
    ['Ann\u00A0Lee', 'ann lee'],
    ['陽翔\u3000佐藤', '陽翔 佐藤'],
    ['Ann\u202FLee', 'ann lee'],
    ['', ''],
    ['Ann\tLee', 'ann\tlee'],
    ['Ann\nLee', 'ann\nlee'],
  ])('%p folds to %p', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  it('keeps every blank where it was, and gives other spaces their place as blanks', () => {
    expect(foldForSearch('\u00A0Ánn\u00A0 Lée')).toBe(' ann  lee');
  });
});

describe('foldAllForSearch', () => {
  it('folds every name of a school as folding each name whole does', () => {
    const names = generateSchool({ children: 2000 }).children.map((c) =>
      [c.firstname, c.middlename, c.lastname].filter((part) => part !== null).join(' '),
    );
    names.push('', ' ', '  Ann  Lee ', 'ΣΟΦΟΣ ΝΙΚΟΣ', 'İlkay ŁUKASZ', 'Ann\u00A0Lee O’Brien', 'ｻｸﾗ\u3000ﬁ', 'Jean-Luc -');
    expect(foldAllForSearch(names)).toEqual(names.map(foldForSearch));
  });
});
