/*
 * Checks the announced-children list model: the order of its entries, how repeated ids collapse,
 * when listeners are told, and how its status and failed-load flag move together. Most cases seed
 * a fresh model, make one change, then read back the ids and a count of notifications. The
 * property tests instead run random changes through the model and through a plain step-by-step
 * reference, and expect equal lists. Seeding notifies too, so a case that counts only its own
 * change sets the counter back to zero first.
 */
import fc from 'fast-check';
import { AnnouncedChildrenModel, type ListChange } from './announced_children_model';
import { AnnouncedPickupChildResponse } from './announced_pickup_child_response';

function child(id: number, firstName = `Child ${id}`): AnnouncedPickupChildResponse {
  return new AnnouncedPickupChildResponse({ id, firstName });
}

/**
 * The count sits in an object so that the listener and the test share it: a test can reset it
 * after seeding, which a destructured number would not allow.
 */
function watched() {
  const model = new AnnouncedChildrenModel();
  const notified = { count: 0 };
  model.addListener(() => (notified.count += 1));
  return { model, notified };
}

const ids = (model: AnnouncedChildrenModel) => model.children.map((c) => c.id);

describe('AnnouncedChildrenModel', () => {
  it('starts empty, showing "Loading..."', () => {
    const model = new AnnouncedChildrenModel();
    expect(model.children).toEqual([]);
    expect(model.statusText).toBe('Loading...');
  });

  it('puts three new children in reverse order of arrival, telling the listeners each time', () => {
    const { model, notified } = watched();
    model.add(child(1));
    model.add(child(2));
    model.add(child(3));
    expect(ids(model)).toEqual([3, 2, 1]);
    expect(notified.count).toBe(3);
  });

  it('replaces a repeated announcement by the new record, at the top', () => {
    const { model } = watched();
    model.setChildren([child(1), child(2), child(3)]);
    const again = child(2, 'Renamed');
    model.add(again);
    expect(ids(model)).toEqual([2, 1, 3]);
    // Identity, not equality: the model must hold the very record it was given, not a merge with
    // the old one.
    expect(model.children[0]).toBe(again);
  });

  // The announced id is filtered out of the whole base list, so [5, 1, 5] loses both fives before
  // the new one goes on top, giving [5, 1].
  it('leaves one entry when adding a child whose id is there more than once', () => {
    const { model } = watched();
    model.setChildren([child(5), child(1), child(5)]);
    model.add(child(5, 'Latest'));
    expect(ids(model)).toEqual([5, 1]);
    expect(model.children[0].firstName).toBe('Latest');
  });

  // The count is 1 in every row, even when the id is not there: only an empty batch of changes
  // skips the notification.
  it.each<[string, number[], number, number[]]>([
    ['removes the one entry', [1, 2, 3], 2, [1, 3]],
    ['removes every entry with that id', [4, 1, 4], 4, [1]],
    ['leaves the list when the id is not there', [1, 2], 9, [1, 2]],
    ['leaves an empty list empty', [], 1, []],
  ])('remove %s, and notifies', (_case, before, removed, after) => {
    const { model, notified } = watched();
    model.setChildren(before.map((id) => child(id)));
    notified.count = 0;
    model.remove(removed);
    expect(ids(model)).toEqual(after);
    expect(notified.count).toBe(1);
  });

  it('setChildren stores the records in their order, duplicates included, without keeping the given list', () => {
    const { model, notified } = watched();
    model.add(child(9));
    const given = [child(3), child(1), child(3)];
    model.setChildren(given);
    expect(ids(model)).toEqual([3, 1, 3]);
    // Shortens the caller's own array; had the model kept that array, its list would now read [3,
    // 1].
    given.pop();
    expect(ids(model)).toEqual([3, 1, 3]);
    // One for the add and one for setChildren; the caller's pop tells nobody.
    expect(notified.count).toBe(2);
  });

  it('setChildren with an empty list empties the model and notifies', () => {
    const { model, notified } = watched();
    model.setChildren([child(1), child(2)]);
    model.setChildren([]);
    expect(model.children).toEqual([]);
    expect(notified.count).toBe(2);
  });

  // Even removing an id from an empty list builds a new array, so a view comparing references is
  // never left with the old one after a change.
  it('gives a new list after every change, so a list view sees the change', () => {
    const { model } = watched();
    const before = model.children;
    model.remove(1);
    expect(model.children).not.toBe(before);
  });

  // The flag alone decides the notification: "Loading..." is already the text at the start, yet
  // setting it again with notify counts 1.
  it.each<[string, string | null, boolean, number]>([
    ['"Loading..." without notifying', 'Loading...', false, 0],
    ['absent without notifying', null, false, 0],
    ['"Loading..." with notifying', 'Loading...', true, 1],
    ['another text with notifying', 'No pickups yet', true, 1],
  ])('setStatus to %s', (_case, text, notify, notifications) => {
    const { model, notified } = watched();
    model.setStatus(text, notify);
    expect(model.statusText).toBe(text);
    expect(notified.count).toBe(notifications);
  });

  describe('changes applied together', () => {
    /** The list after one change, by the rules of `add`, `remove` and `setChildren` as they read. */
    const byTheRules = (list: AnnouncedPickupChildResponse[], change: ListChange): AnnouncedPickupChildResponse[] => {
      // Deliberately one change at a time with no batching, so it can stand as the reference for
      // the model's single pass.
      switch (change.kind) {
        case 'announced':
          return [change.child, ...list.filter((entry) => entry.id !== change.child.id)];
        case 'confirmed':
          return list.filter((entry) => entry.id !== change.childId);
        case 'listed':
          return [...change.children];
      }
    };
    // Eight ids against up to 30 changes make repeats common, and repeats are where the order of
    // last changes matters.
    const anId = fc.integer({ min: 1, max: 8 });
    // A whole list discards everything before it, so it is drawn about once in nine changes; more
    // often, few long runs of announcements and confirmations would survive to be compared.
    const aChange: fc.Arbitrary<ListChange> = fc.oneof(
      {
        weight: 4,
        arbitrary: fc.tuple(anId, fc.string({ maxLength: 3 })).map(([id, name]) => ({ kind: 'announced' as const, child: child(id, name) })),
      },
      { weight: 4, arbitrary: anId.map((childId) => ({ kind: 'confirmed' as const, childId })) },
      {
        weight: 1,
        arbitrary: fc.array(anId, { maxLength: 6 }).map((listed) => ({ kind: 'listed' as const, children: listed.map((id) => child(id)) })),
      },
    );
    const aList = fc.array(anId, { maxLength: 10 }).map((listed) => listed.map((id) => child(id)));

    it('ends as each change made in turn by the rules, for any list and any changes, with one notification', () => {
      // At least one change is needed here, because an empty batch notifies nobody and the count
      // of 1 would fail.
      fc.assert(
        fc.property(aList, fc.array(aChange, { minLength: 1, maxLength: 30 }), (listed, changes) => {
          const { model, notified } = watched();
          model.setChildren(listed);
          notified.count = 0;
          model.apply(changes);
          expect(notified.count).toBe(1);
          // Announced names have at most three characters and listed ones read "Child n", so a
          // stale record left in place of the newer one shows up as a difference.
          expect(model.children).toEqual(changes.reduce(byTheRules, listed));
        }),
      );
    });

    it('add, remove and setChildren one at a time keep to the rules too', () => {
      fc.assert(
        fc.property(aList, fc.array(aChange, { maxLength: 30 }), (listed, changes) => {
          const { model } = watched();
          model.setChildren(listed);
          let expected = listed;
          for (const change of changes) {
            if (change.kind === 'announced') model.add(change.child);
            else if (change.kind === 'confirmed') model.remove(change.childId);
            else model.setChildren(change.children);
            expected = byTheRules(expected, change);
            // Compared after each step, so a failure points at the first change that went wrong.
            expect(model.children).toEqual(expected);
          }
        }),
      );
    });

    // The whole list becomes the base, then the announcement of 2 goes on top and drops the older
    // 2 from that base: [1, 2] ends as [2, 1].
    it("keeps the records themselves: an announcement made after a whole list wins over the list's older record", () => {
      const { model } = watched();
      const latest = child(2, 'Latest');
      model.apply([
        { kind: 'listed', children: [child(1), child(2, 'Older')] },
        { kind: 'announced', child: latest },
      ]);
      expect(model.children[0]).toBe(latest);
      expect(ids(model)).toEqual([2, 1]);
    });

    it('tells nobody when there is nothing to apply', () => {
      const { model, notified } = watched();
      model.apply([]);
      expect(notified.count).toBe(0);
    });
  });

  it('holds a failed load as a state of its own, saying so, until any new status', () => {
    const { model, notified } = watched();
    expect(model.loadFailed).toBe(false);
    model.setChildren([child(1)]);
    model.setLoadFailed();
    expect(model).toMatchObject({ loadFailed: true, status: { kind: 'failed' }, statusText: 'Oops! something went wrong.' });
    expect(ids(model)).toEqual([1]);
    expect(notified.count).toBe(2);
    // Neither the list's changes nor a status text equal to the failure's decide it.
    model.add(child(2));
    expect(model.loadFailed).toBe(true);
    // The same words as the failure, but stored as plain words: the flag clears, and the kind of
    // the status tells the two apart.
    model.setStatus('Oops! something went wrong.', false);
    expect(model).toMatchObject({ loadFailed: false, status: { kind: 'words', text: 'Oops! something went wrong.' } });
    model.setLoadFailed();
    // The failure ends even with notify off; that argument only decides whether listeners hear of
    // it now.
    model.setStatusMessage({ kind: 'loading' }, false);
    expect(model).toMatchObject({ loadFailed: false, statusText: 'Loading...' });
    model.setLoadFailed();
    model.setStatus(null, false);
    expect(model).toMatchObject({ loadFailed: false, status: null, statusText: null });
  });

  it('starts loading, which it says in English as its status text', () => {
    const model = new AnnouncedChildrenModel();
    expect(model.status).toEqual({ kind: 'loading' });
    expect(model.statusText).toBe('Loading...');
  });
});
