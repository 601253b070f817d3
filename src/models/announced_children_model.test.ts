/*
 * Checks the list of announced children: its order, its notifications, its status text and what
 * becomes of hub changes that arrive while a subscription's answer is awaited. Fixed examples pin
 * down single rules. Two generated tests then compare the one-pass paths, `applyHubChanges` and
 * `setSubscribedChildren`, with a second model that gets the same changes one by one through `add`
 * and `remove`. That makes these two methods the reference: a change to their behaviour has to be
 * matched in the one-pass code.
 */
import fc from 'fast-check';
import { AnnouncedChildrenModel, type HubChange } from './announced_children_model';
import { AnnouncedPickupChildResponse } from './announced_pickup_child_response';

/**
 * Each call makes a new object, so `toBe` can tell two records with the same id apart; the name
 * shows which one was kept.
 */
function child(id: number, firstName = `Child ${id}`): AnnouncedPickupChildResponse {
  return new AnnouncedPickupChildResponse({ id, firstName });
}

/**
 * The count lives in an object so that a test can set it back to 0 while the listener goes on
 * raising the same count; a destructured number would be a mere copy.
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
    // From [1, 2, 3] the old record 2 is filtered out, leaving [1, 3], and the new one goes in
    // front: [2, 1, 3].
    expect(ids(model)).toEqual([2, 1, 3]);
    expect(model.children[0]).toBe(again);
  });

  // `setChildren` lets duplicates in, and `add` clears them for its own id: [5, 1, 5] loses both
  // entries with id 5 before the new one is put on top.
  it('leaves one entry when adding a child whose id is there more than once', () => {
    const { model } = watched();
    model.setChildren([child(5), child(1), child(5)]);
    model.add(child(5, 'Latest'));
    expect(ids(model)).toEqual([5, 1]);
    expect(model.children[0].firstName).toBe('Latest');
  });

  it.each<[string, number[], number, number[]]>([
    ['removes the one entry', [1, 2, 3], 2, [1, 3]],
    ['removes every entry with that id', [4, 1, 4], 4, [1]],
    ['leaves the list when the id is not there', [1, 2], 9, [1, 2]],
    ['leaves an empty list empty', [], 1, []],
  ])('remove %s, and notifies', (_case, before, removed, after) => {
    const { model, notified } = watched();
    model.setChildren(before.map((id) => child(id)));
    // `setChildren` has already notified once; from zero, the count below belongs to `remove`
    // alone, which notifies even when the id was not there.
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
    // Shortens the caller's array after the call; the model's list must stay at three entries,
    // since it holds a copy.
    given.pop();
    expect(ids(model)).toEqual([3, 1, 3]);
    expect(notified.count).toBe(2);
  });

  it('setChildren with an empty list empties the model and notifies', () => {
    const { model, notified } = watched();
    model.setChildren([child(1), child(2)]);
    model.setChildren([]);
    expect(model.children).toEqual([]);
    expect(notified.count).toBe(2);
  });

  it('gives a new list after every change, so a list view sees the change', () => {
    const { model } = watched();
    const before = model.children;
    // The list is empty, so nothing is removed, yet `filter` still returns a new array. Views that
    // compare by identity depend on that.
    model.remove(1);
    expect(model.children).not.toBe(before);
  });

  // The last two columns are the `notify` flag and the notifications expected. A `null` text is
  // stored as it is and not replaced by a default.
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

  describe('a frame of hub changes applied together', () => {
    // The step number goes into the name, so two announcements of the same child differ, and a
    // comparison by value notices when the older record was kept.
    const changesOf = (steps: [kind: 'announce' | 'confirm', id: number][]) =>
      steps.map(([kind, id], step): HubChange =>
        kind === 'announce' ? { kind: 'announced', child: child(id, `Step ${step}`) } : { kind: 'confirmed', childId: id },
      );

    it('ends as each change applied in turn, for any list and any changes, with one notification', () => {
      // With eight ids and up to thirty changes the same child often comes up repeatedly, which is
      // where the order matters. At least one change is drawn, because an empty frame notifies
      // nobody and the count below expects one.
      const steps = fc.array(fc.tuple(fc.constantFrom<'announce' | 'confirm'>('announce', 'confirm'), fc.integer({ min: 1, max: 8 })), {
        minLength: 1,
        maxLength: 30,
      });
      const list = fc.array(fc.integer({ min: 1, max: 8 }), { maxLength: 10 });
      fc.assert(
        fc.property(list, steps, (listed, drawn) => {
          const changes = changesOf(drawn);
          const { model, notified } = watched();
          model.setChildren(listed.map((id) => child(id)));
          notified.count = 0;
          model.applyHubChanges(changes);
          expect(notified.count).toBe(1);

          // The reference model. For the list [1, 2, 1] with 2 announced, 1 confirmed and 3
          // announced it goes [2, 1, 1], [2], [3, 2]; the single pass must also end at [3, 2].
          const inTurn = new AnnouncedChildrenModel();
          inTurn.setChildren(listed.map((id) => child(id)));
          for (const change of changes) {
            if (change.kind === 'announced') inTurn.add(change.child);
            else inTurn.remove(change.childId);
          }
          expect(model.children).toEqual(inTurn.children);
        }),
      );
    });

    it('tells nobody when there is nothing to apply', () => {
      const { model, notified } = watched();
      model.applyHubChanges([]);
      expect(notified.count).toBe(0);
    });

    it('are kept for the answer of a subscription under way, as single changes are', () => {
      const { model } = watched();
      model.subscriptionStarted();
      model.applyHubChanges(
        changesOf([
          ['announce', 3],
          ['confirm', 1],
        ]),
      );
      // The frame was recorded although it came through `applyHubChanges`: on the answer [1, 2],
      // child 3 goes on top and child 1 is taken out.
      model.setSubscribedChildren([child(1), child(2)]);
      expect(ids(model)).toEqual([3, 2]);
    });
  });

  describe('hub changes during a subscription', () => {
    type Step = ['announce', number] | ['confirm', number];
    const play = (model: AnnouncedChildrenModel, steps: Step[]) => {
      for (const [kind, id] of steps) {
        if (kind === 'announce') model.add(child(id, `Announced ${id}`));
        else model.remove(id);
      }
    };

    // The columns are the answer's ids, the changes made before it arrives and the ids expected
    // afterwards. A child's last change decides: confirmed then announced, 4 leaves the answer [1,
    // 4] and returns on top as [4, 1]; in the opposite order it is gone.
    it.each<[string, number[], Step[], number[]]>([
      ['an announcement the answer lacks goes on top', [1, 2], [['announce', 3]], [3, 1, 2]],
      ['an announcement the answer holds too is not doubled, and moves to the top', [1, 2], [['announce', 2]], [2, 1]],
      ['a confirmation removes a child the answer still lists', [1, 2, 3], [['confirm', 2]], [1, 3]],
      ['a confirmation of a child the answer lacks changes nothing', [1], [['confirm', 9]], [1]],
      [
        'announced then confirmed meanwhile: gone',
        [1],
        [
          ['announce', 4],
          ['confirm', 4],
        ],
        [1],
      ],
      [
        'confirmed then announced again meanwhile: back on top',
        [1, 4],
        [
          ['confirm', 4],
          ['announce', 4],
        ],
        [4, 1],
      ],
      [
        'several announcements: the newest first',
        [],
        [
          ['announce', 5],
          ['announce', 6],
          ['announce', 7],
        ],
        [7, 6, 5],
      ],
    ])('%s', (_case, answer, steps, expected) => {
      const { model } = watched();
      // Child 8 is listed before the subscription and is in none of the expected lists: the answer
      // replaces the old list and is not merged with it.
      model.setChildren([child(8)]);
      model.subscriptionStarted();
      play(model, steps);
      model.setSubscribedChildren(answer.map((id) => child(id)));
      expect(ids(model)).toEqual(expected);
    });

    it('ends as the answer with each change applied in turn, for any answer and any changes', () => {
      // No minimum length here: without any changes the answer must stand as given, duplicates
      // included.
      const steps = fc.array(fc.tuple(fc.constantFrom<'announce' | 'confirm'>('announce', 'confirm'), fc.integer({ min: 1, max: 8 })), {
        maxLength: 30,
      });
      const answer = fc.array(fc.integer({ min: 1, max: 8 }), { maxLength: 10 });
      fc.assert(
        fc.property(answer, steps, (answered, changes) => {
          const { model } = watched();
          model.subscriptionStarted();
          // Built once and given to both models, so a difference in the result can come only from
          // how the changes were applied. The record's id may be `null` by type, hence the `!`
          // below; here it is always a number.
          const records = changes.map(([kind, id], step) => [kind, child(id, `Step ${step}`)] as const);
          for (const [kind, record] of records) {
            if (kind === 'announce') model.add(record);
            else model.remove(record.id!);
          }
          model.setSubscribedChildren(answered.map((id) => child(id)));

          const inTurn = new AnnouncedChildrenModel();
          inTurn.setChildren(answered.map((id) => child(id)));
          for (const [kind, record] of records) {
            if (kind === 'announce') inTurn.add(record);
            else inTurn.remove(record.id!);
          }
          expect(model.children).toEqual(inTurn.children);
        }),
      );
    });

    it('keeps the record of an announcement made meanwhile, not the older one of the answer', () => {
      const { model } = watched();
      model.subscriptionStarted();
      const latest = child(2, 'Latest');
      model.add(latest);
      model.setSubscribedChildren([child(1), child(2, 'Older')]);
      // Compared by identity: the answer's "Older" record has the same id, and the hub's newer one
      // must win.
      expect(model.children[0]).toBe(latest);
    });

    it('shows each change at once while the answer is on its way, and the answer in one notification', () => {
      const { model, notified } = watched();
      model.subscriptionStarted();
      model.add(child(3));
      // Recording a change for later does not delay it; the list already shows child 3 before the
      // answer arrives.
      expect(ids(model)).toEqual([3]);
      notified.count = 0;
      model.setSubscribedChildren([child(1)]);
      expect(notified.count).toBe(1);
    });

    it('lays only what came after the latest start on a later answer', () => {
      const { model } = watched();
      model.subscriptionStarted();
      model.add(child(1));
      // A newer subscription: its answer already holds child 1, or does not because it was confirmed unseen.
      model.subscriptionStarted();
      // The second start emptied the record, so only this change is laid on the empty answer. Had
      // child 1 been kept, the list would end as [2, 1].
      model.add(child(2));
      model.setSubscribedChildren([]);
      expect(ids(model)).toEqual([2]);
    });

    it('keeps nothing once the answer is in, or once the subscription ended without one', () => {
      const { model } = watched();
      model.subscriptionStarted();
      model.add(child(1));
      model.setSubscribedChildren([]);
      // The first answer cleared the record, so this change goes on the list only, and the next
      // answer replaces it: [5], not [2, 5].
      model.add(child(2));
      model.setSubscribedChildren([child(5)]);
      expect(ids(model)).toEqual([5]);

      model.subscriptionStarted();
      model.add(child(3));
      // Ending without an answer drops the record of child 3 as well; otherwise the next answer
      // would give [3, 6].
      model.subscriptionEnded();
      model.setSubscribedChildren([child(6)]);
      expect(ids(model)).toEqual([6]);
    });

    it('leaves setChildren as it is: the list replaced as given', () => {
      const { model } = watched();
      model.subscriptionStarted();
      model.add(child(3));
      // Child 3 is in the record at this point, but `setChildren` does not consult it; only
      // `setSubscribedChildren` lays recorded changes on a list.
      model.setChildren([child(1)]);
      expect(ids(model)).toEqual([1]);
    });
  });

  it('holds a failed load as a state of its own, with its text, until any new status text', () => {
    const { model, notified } = watched();
    expect(model.loadFailed).toBe(false);
    model.setChildren([child(1)]);
    // The list keeps child 1 and only the flag and the text change; together with `setChildren`
    // that makes two notifications.
    model.setLoadFailed('Could not load');
    expect(model).toMatchObject({ loadFailed: true, statusText: 'Could not load' });
    expect(ids(model)).toEqual([1]);
    expect(notified.count).toBe(2);
    // Neither the list's changes nor a status text equal to the failure's decide it.
    model.add(child(2));
    expect(model.loadFailed).toBe(true);
    // The same text as the failure's, and still the flag falls: it is set by which method was
    // called, not worked out from the text. A `null` text ends the failure in the same way.
    model.setStatus('Could not load', false);
    expect(model.loadFailed).toBe(false);
    model.setLoadFailed('Could not load');
    model.setStatus(null, false);
    expect(model.loadFailed).toBe(false);
  });
});
