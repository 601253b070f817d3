/*
 * Checks what a list read again says about one child, including when the child or the whole list
 * is missing.
 */
import { ChildPickupWithStatusResponse } from '../../../models/child_pickup_with_status_response';
import { verdictFor } from './assigned_child_rules';

const child = (id: number, fields: Partial<ChildPickupWithStatusResponse> = {}) =>
  new ChildPickupWithStatusResponse({ id, fullName: `Child ${id}`, ...fields });

describe('verdictFor', () => {
  // Each case asks about id 7. In the fourth, child 1 is picked up and 7 is absent: another
  // child's status must not be borrowed.
  it.each([
    ['collected, whether or not it was announced', 'pickedUp', [child(1), child(7, { isPickedUp: true, isAnnounced: true })]],
    ['announced and not yet collected', 'announced', [child(7, { isAnnounced: true, isPickedUp: false })]],
    ['neither', 'waiting', [child(7, { isAnnounced: false, isPickedUp: null })]],
    ['missing from the list read again', 'unknown', [child(1, { isPickedUp: true })]],
    ['of a list that could not be read', 'unknown', null],
  ])('a child %s: %s', (_case, expected, children) => {
    expect(verdictFor(children, 7)).toBe(expected);
  });
});
