/*
 * Pins down how a freshly read list of persons is judged after a failed confirmation or a hub
 * message: whether the child was collected and by whom, whether that is this sheet's own pickup,
 * and which row stays chosen. Persons are built in memory, so no service or component takes part.
 */
import { AuthorisedPerson } from '../../../models/authorised_person';
import { collectorOf, isTheConfirmedPickup, keptSelection, whatTheServiceHolds } from './pickup_recheck';

const at = new Date('2026-03-02T09:05:00Z');
/**
 * An omitted time must read as null on the model: the checks use `!== null`, so undefined would
 * count as collected.
 */
const person = (id: number, fullName: string | null, times: { announced?: Date; pickedUp?: Date } = {}) =>
  new AuthorisedPerson({ id, fullName, ...times });

describe('whatTheServiceHolds', () => {
  // The collector stands second, so one waiting person ahead of them must not decide the outcome.
  // A blank name becomes null, but the id is kept.
  it.each([
    ['nobody listed', [], { kind: 'nobody' }],
    [
      'someone who collected the child',
      [person(1, 'Mary'), person(2, ' Tom Jones ', { pickedUp: at })],
      { kind: 'collected', by: { personId: 2, name: 'Tom Jones' } },
    ],
    [
      'a collector without a name',
      [person(1, 'Mary'), person(2, '  ', { pickedUp: at })],
      { kind: 'collected', by: { personId: 2, name: null } },
    ],
  ])('with %s', (_case, persons, expected) => {
    expect(whatTheServiceHolds(persons)).toEqual(expected);
  });

  it('gives the persons to show, narrowed as when the sheet opened, while the child still waits', () => {
    const announced = person(2, 'Tom', { announced: at });
    expect(whatTheServiceHolds([person(1, 'Mary'), announced])).toEqual({
      kind: 'waiting',
      shown: { persons: [announced], pickedUpMode: false },
    });
  });
});

describe('collectorOf', () => {
  it.each([
    [null, null],
    [[person(1, 'Mary')], null],
    [[person(1, 'Mary'), person(2, 'Tom', { pickedUp: at })], { personId: 2, name: 'Tom' }],
  ])('of %j is %j', (persons, expected) => {
    expect(collectorOf(persons)).toEqual(expected);
  });
});

describe('isTheConfirmedPickup', () => {
  // With both ids null a bare `===` would match, so an unknown id must never count as the
  // confirmed person.
  it.each([
    [{ personId: 2, name: 'Tom' }, 2, true],
    [{ personId: 2, name: 'Tom' }, 1, false],
    [{ personId: 2, name: 'Tom' }, null, false],
    [{ personId: null, name: 'Tom' }, null, false],
    [null, 2, false],
  ])('collected by %j, confirmed %j: %j', (by, confirmed, expected) => {
    expect(isTheConfirmedPickup(by, confirmed)).toBe(expected);
  });
});

describe('keptSelection', () => {
  // The row keys of Ann (3), Bob (4) and a second person of Bob's id.
  const shown = ['3#0', '4#0', '4#1'];
  // Keys are compared whole: '3#1' shares id 3 with a shown row, yet falls back to the first.
  it.each([
    ['4#0', '4#0'],
    ['4#1', '4#1'],
    ['1#0', '3#0'],
    ['3#1', '3#0'],
    [null, '3#0'],
  ])('keeps %j chosen where it is shown, otherwise the first: %j', (selected, expected) => {
    expect(keptSelection(shown, selected)).toBe(expected);
  });

  it('chooses nobody when nobody is shown', () => {
    expect(keptSelection([], '3#0')).toBeNull();
  });
});
