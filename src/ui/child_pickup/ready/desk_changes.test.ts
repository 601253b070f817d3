/*
 * Checks the two steps that turn a change of the ready list into spoken words: deskChange compares
 * the list before and after, and deskChangeText phrases the result with a catalogue's texts. The
 * text tests build their change by hand, so the wording is checked apart from the comparison, and
 * the waiting number need not fit the children given. English comes first, then Arabic and
 * Spanish, and last an English catalogue with two phrases replaced.
 */
import { AnnouncedPickupChildResponse } from '../../../models/announced_pickup_child_response';
import { englishTexts } from '../../../../test/english_texts';
import { createModuleTexts } from '../../../texts/module_texts';
import { ar } from '../../../texts/ar';
import { en } from '../../../texts/en';
import { es } from '../../../texts/es';
import { deskChange, deskChangeText } from './desk_changes';

/**
 * The defaults stand in only for an argument left out: an explicit null stays null and gives a
 * child without that grade or section.
 */
const child = (id: number | null, fullName: string | null, gradeName: string | null = 'Grade 2', sectionName: string | null = 'B') =>
  new AnnouncedPickupChildResponse({ id, fullName, gradeName, sectionName });

const ann = child(1, 'Ann Lee');
const bob = child(2, 'Bob Ray', 'Kindergarten', null);
const cy = child(3, 'Cy Tan');

describe('deskChange', () => {
  // Each row holds the list before, the list after, and the ids expected to arrive and depart. The
  // reloaded row builds new objects with ids 2 and 1, so comparing objects instead of ids would
  // report two arrivals and two departures.
  it.each([
    ['an arrival', [ann], [bob, ann], [2], []],
    ['a departure', [ann, bob], [bob], [], [1]],
    ['both at once', [ann, bob], [cy, bob], [3], [1]],
    ['the same children loaded anew, in another order', [ann, bob], [child(2, 'Bob Ray'), child(1, 'Ann Lee')], [], []],
    ['a child listed twice, then once', [ann, ann], [ann], [], []],
    ['children without an id, which cannot be followed', [child(null, 'X')], [child(null, 'Y')], [], []],
    ['a child without an id coming', [ann], [ann, child(null, 'Y')], [], []],
    ['a child without an id going', [child(null, 'X'), ann], [ann], [], []],
  ])('%s', (_case, before, after, arrived, departed) => {
    const change = deskChange(before, after);
    expect(change.arrived.map((c) => c.id)).toEqual(arrived);
    expect(change.departed.map((c) => c.id)).toEqual(departed);
  });
});

it('follows the first entry of a child listed twice: the one on top', () => {
  // The first entry found for id 5 is kept and the later one skipped; letting the later one
  // overwrite it would announce "Older".
  const change = deskChange([], [child(5, 'Newer'), child(5, 'Older')]);
  expect(change.arrived.map((c) => c.fullName)).toEqual(['Newer']);
});

describe('deskChange waiting', () => {
  it('counts the children the list holds afterwards, each child once', () => {
    // The four entries carry the ids 1, 1, 2 and null: the repeat and the missing id fall away,
    // which leaves 2.
    expect(deskChange([ann], [ann, ann, bob, child(null, 'X')]).waiting).toBe(2);
  });
});

describe('deskChangeText', () => {
  // Every child made here has a name, so a counted text can only come from there being more than
  // NAMED_AT_MOST of them.
  const many = (n: number) => Array.from({ length: n }, (_, i) => child(100 + i, `Child ${i}`));

  // Each row holds the arrivals, the departures, the number waiting and the text. The total is
  // said as soon as either side is counted: one named arrival with five departures ends in "1
  // waiting in all", while two named departures leave the 2 unsaid. A class is said only for a
  // single arrival, and a blank name counts as none.
  it.each([
    ['no change', [], [], 4, null],
    ['one arrival', [ann], [], 1, 'Ready for pickup: Ann Lee, Grade 2 B'],
    ['one arrival with a grade and no section', [bob], [], 1, 'Ready for pickup: Bob Ray, Kindergarten'],
    ['one arrival without a class', [child(4, 'Di Ho', null, null)], [], 1, 'Ready for pickup: Di Ho'],
    ['one arrival whose class is blank', [child(4, 'Di Ho', '  ', null)], [], 1, 'Ready for pickup: Di Ho'],
    ['a few arrivals, by name', [ann, bob, cy], [], 3, 'Ready for pickup: Ann Lee and Bob Ray and Cy Tan'],
    ['one arrival without a name', [child(4, null)], [], 6, '1 more child ready for pickup, 6 waiting in all'],
    ['more arrivals than are named', many(4), [], 9, '4 more children ready for pickup, 9 waiting in all'],
    ['one departure', [], [ann], 0, 'Ann Lee picked up'],
    ['a few departures, by name', [], [ann, bob], 2, 'Ann Lee and Bob Ray picked up'],
    ['one departure without a name', [], [child(4, '  ')], 1, '1 child picked up, 1 waiting in all'],
    ['many departures', [], many(7), 14, '7 children picked up, 14 waiting in all'],
    ['arrivals and departures by name', [cy], [ann, bob], 1, 'Ready for pickup: Cy Tan, Grade 2 B. Ann Lee and Bob Ray picked up'],
    ['arrivals by name, departures counted', [cy], many(5), 1, 'Ready for pickup: Cy Tan, Grade 2 B. 5 children picked up, 1 waiting in all'],
  ])('%s', (_case, arrived, departed, waiting, text) => {
    expect(deskChangeText({ arrived, departed, waiting }, englishTexts)).toBe(text);
  });

  it('says two equal bursts of a steady stream in words of their own', () => {
    // Without the totals, 7 and 14, both bursts would read "7 more children ready for pickup".
    const first = deskChangeText({ arrived: many(7), departed: [], waiting: 7 }, englishTexts);
    const second = deskChangeText({ arrived: many(7), departed: [], waiting: 14 }, englishTexts);
    expect(first).not.toBe(second);
  });
});

describe('deskChangeText in the other catalogues', () => {
  const arabic = createModuleTexts({ catalogue: 'ar', locale: 'ar', direction: 'rtl' }).t;
  const spanish = createModuleTexts({ catalogue: 'es', locale: 'es', direction: 'ltr' }).t;
  const many = (n: number) => Array.from({ length: n }, (_, i) => child(100 + i, `Child ${i}`));

  // Arabic puts 5 and 11 in different plural forms, hence a row for each. In the Spanish row with
  // five arrivals the departure is named, yet the total follows, because the arrivals are counted.
  // The titles use the row's index, as the first column is a function.
  it.each([
    [arabic, [ann], [], 1, 'بانتظار الاستلام: Ann Lee، Grade 2 B'],
    [arabic, [ann, bob], [], 2, 'بانتظار الاستلام: Ann Lee وBob Ray'],
    [arabic, many(5), [], 5, '5 أطفال آخرون جاهزون للاستلام، 5 بالانتظار في المجموع'],
    [arabic, many(11), [], 12, '11 طفلًا آخر جاهزًا للاستلام، 12 بالانتظار في المجموع'],
    [arabic, [], [ann], 0, 'تم استلام Ann Lee'],
    [spanish, many(5), [ann], 5, '5 niños más listos para recoger. Se recogió a Ann Lee, 5 esperando en total'],
    [spanish, [], [ann, bob], 0, 'Se recogió a Ann Lee y Bob Ray'],
  ])("%#: says the change with the language's own plural forms", (t, arrived, departed, waiting, text) => {
    expect(deskChangeText({ arrived, departed, waiting }, t)).toBe(text);
  });
});

describe('deskChangeText in a language whose verb agrees with how many left', () => {
  // None of the shipped catalogues writes one departure apart from a few, but a translator may.
  const agreeing = createModuleTexts(
    { catalogue: 'en', locale: 'en', direction: 'ltr' },
    { en: { ...en, desk: { ...en.desk, departedChild: '{{name}} was picked up', departedNames: '{{names}} were picked up' } }, ar, es },
  ).t;

  // One name takes the departedChild phrase, two or three take departedNames. The replaced phrases
  // differ in their verb, so a mix-up of the two keys shows in the text.
  it.each([
    ['one child, in the words for one', [ann], 'Ann Lee was picked up'],
    ['two children, in the words for a few', [ann, bob], 'Ann Lee and Bob Ray were picked up'],
  ])('%s', (_case, departed, text) => {
    expect(deskChangeText({ arrived: [], departed, waiting: 0 }, agreeing)).toBe(text);
  });
});
