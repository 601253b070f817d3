/*
 * Pins down how two looks at the ready-for-pickup list are compared by id, and how the difference
 * becomes one spoken sentence. The comparison cases look at ids in the order they come out; the
 * text cases build the change by hand, so they do not depend on the comparison. The last group
 * runs the same text function on the Arabic and Spanish catalogues.
 */
import { AnnouncedPickupChildResponse } from '../../models/announced_pickup_child_response';
import { englishTexts } from '../../../test/english_texts';
import { createModuleTexts } from '../../texts/module_texts';
import { deskChange, deskChangeText } from './desk_changes';

/**
 * The defaults fill in only an argument left out: a null given for the grade or the section stays
 * null, which is how a child without a class is made.
 */
const child = (id: number | null, fullName: string | null, gradeName: string | null = 'Grade 2', sectionName: string | null = 'B') =>
  new AnnouncedPickupChildResponse({ id, fullName, gradeName, sectionName });

const ann = child(1, 'Ann Lee');
const bob = child(2, 'Bob Ray', 'Kindergarten', null);
const cy = child(3, 'Cy Tan');

describe('deskChange', () => {
  // Each row holds the list before, the list after, the ids that arrived and the ids that
  // departed. In the first, 1 becomes 2 and 1: only 2 is new, and nobody left.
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
  // Both entries have id 5, so only the name can tell which of them was kept.
  const change = deskChange([], [child(5, 'Newer'), child(5, 'Older')]);
  expect(change.arrived.map((c) => c.fullName)).toEqual(['Newer']);
});

describe('deskChangeText', () => {
  // A name or class of blanks counts as missing: the nameless child is said as a count of 1, and
  // the blank class is dropped together with its comma.
  it.each([
    ['no change', [], [], null],
    ['one arrival', [ann], [], 'Ready for pickup: Ann Lee, Grade 2 B'],
    ['one arrival with a grade and no section', [bob], [], 'Ready for pickup: Bob Ray, Kindergarten'],
    ['one arrival without a class', [child(4, 'Di Ho', null, null)], [], 'Ready for pickup: Di Ho'],
    ['one arrival whose class is blank', [child(4, 'Di Ho', '  ', null)], [], 'Ready for pickup: Di Ho'],
    ['one arrival without a name', [child(4, null)], [], '1 child ready for pickup'],
    ['a burst', [ann, bob, cy], [], '3 children ready for pickup'],
    ['one departure', [], [ann], 'Ann Lee picked up'],
    ['one departure without a name', [], [child(4, '  ')], '1 child picked up'],
    ['several departures', [], [ann, bob], '2 children picked up'],
    ['arrivals and departures together', [cy], [ann, bob], 'Ready for pickup: Cy Tan, Grade 2 B. 2 children picked up'],
  ])('%s', (_case, arrived, departed, text) => {
    expect(deskChangeText({ arrived, departed }, englishTexts)).toBe(text);
  });
});

describe('deskChangeText in the other catalogues', () => {
  const arabic = createModuleTexts({ catalogue: 'ar', locale: 'ar', direction: 'rtl' }).t;
  const spanish = createModuleTexts({ catalogue: 'es', locale: 'es', direction: 'ltr' }).t;
  const many = (n: number) => Array.from({ length: n }, (_, i) => child(100 + i, `Child ${i}`));

  // In Arabic the counts 2, 5 and 11 fall under three plural forms (two, few and many), so each
  // row needs a wording of its own.
  it.each([
    [arabic, [ann], [], 'بانتظار الاستلام: Ann Lee، Grade 2 B'],
    [arabic, many(2), [], 'طفلان جاهزان للاستلام'],
    [arabic, many(5), [], '5 أطفال جاهزون للاستلام'],
    [arabic, many(11), [], '11 طفلًا جاهزًا للاستلام'],
    [arabic, [], [ann], 'تم استلام Ann Lee'],
    [spanish, many(5), [ann], '5 niños listos para recoger. Se recogió a Ann Lee'],
    [spanish, [], many(2), 'Se recogió a 2 niños'],
  ])("%#: says the change with the language's own plural forms", (t, arrived, departed, text) => {
    expect(deskChangeText({ arrived, departed }, t)).toBe(text);
  });
});
