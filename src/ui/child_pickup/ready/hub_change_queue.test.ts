/*
 * Runs HubChangeQueue against an AnnouncedChildrenModel and checks the list that results. Most
 * tests push changes, draw frames by hand through TestFrames, and read the ids and the number of
 * notifications; two wait for real animation frames instead. The first group covers when changes
 * reach the model, the second what is laid again on the service's answer. There, a property test
 * compares the queue with a second model that is given the answer first and each change after it.
 */
import fc from 'fast-check';
import { AnnouncedChildrenModel } from '../../../models/announced_children_model';
import { AnnouncedPickupChildResponse } from '../../../models/announced_pickup_child_response';
import { type FrameScheduler, type HubChange, HubChangeQueue } from './hub_change_queue';

/** Frames that come only when the test draws one. */
class TestFrames implements FrameScheduler {
  /**
   * Each request gets a fresh handle, so cancelling an old one can't drop a later callback.
   */
  private _next = 1;
  readonly waiting = new Map<number, () => void>();

  request(callback: () => void): number {
    const handle = this._next++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.waiting.delete(handle);
  }

  /**
   * Copies and clears the waiting callbacks before running them, so a callback that asks for
   * another frame waits for the next draw. Iterating the map itself would also visit entries added
   * on the way and run them in this one.
   */
  draw(): void {
    const callbacks = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of callbacks) callback();
  }
}

function child(id: number, firstName = `Child ${id}`): AnnouncedPickupChildResponse {
  return new AnnouncedPickupChildResponse({ id, firstName });
}

const announced = (id: number, name?: string): HubChange => ({ kind: 'announced', child: child(id, name) });
const confirmed = (childId: number): HubChange => ({ kind: 'confirmed', childId });

/**
 * The count sits in an object because tests destructure the result: a plain number would be copied
 * and stay 0. For the same reason ids is a function, reading the list as it stands at each call.
 */
function setUp() {
  const model = new AnnouncedChildrenModel();
  const frames = new TestFrames();
  const queue = new HubChangeQueue(model, frames);
  const notified = { count: 0 };
  model.addListener(() => (notified.count += 1));
  const ids = () => model.children.map((c) => c.id);
  return { model, frames, queue, notified, ids };
}

describe('HubChangeQueue', () => {
  describe('once a frame', () => {
    it('applies what came within a frame together on that frame, in the order it came, asking for one frame', () => {
      const { frames, queue, notified, ids } = setUp();
      // Step by step the list would be [1], [2, 1], [2] and [3, 2]: an announcement goes on top, a
      // confirmation takes its child out.
      for (const change of [announced(1), announced(2), confirmed(1), announced(3)]) queue.push(change);
      expect(ids()).toEqual([]);
      // Four pushes share one request, because the queue asks for a frame only while it holds no
      // handle.
      expect(frames.waiting.size).toBe(1);
      frames.draw();
      expect(ids()).toEqual([3, 2]);
      expect(notified.count).toBe(1);
      // Nothing left: the next frame changes nothing and tells nobody.
      frames.draw();
      expect(notified.count).toBe(1);
      expect(frames.waiting.size).toBe(0);
    });

    it('applies at once on flush, and then has no frame to wait for', () => {
      const { frames, queue, ids } = setUp();
      queue.push(announced(1));
      // Flush cancels the frame the push asked for and clears the handle; with the handle left in
      // place, the next push would ask for no frame and child 2 would never show.
      queue.flush();
      expect(ids()).toEqual([1]);
      expect(frames.waiting.size).toBe(0);
      queue.push(announced(2));
      frames.draw();
      expect(ids()).toEqual([2, 1]);
    });

    it('leaves a change that comes while a frame applies its changes to the next frame', () => {
      const { model, frames, queue, ids } = setUp();
      let pushed = false;
      // Runs inside the model's apply, when the queue has already dropped its handle and its old
      // changes, so this push asks for a new frame. Without the guard each notification would push
      // again, and every draw would leave another frame waiting.
      model.addListener(() => {
        if (pushed) return;
        pushed = true;
        queue.push(announced(9));
      });
      queue.push(announced(1));
      frames.draw();
      expect(ids()).toEqual([1]);
      frames.draw();
      expect(ids()).toEqual([9, 1]);
    });

    it('keeps the changes while paused, waiting for no frame, and applies them on the frame after resuming', () => {
      const { frames, queue, ids } = setUp();
      queue.push(announced(1));
      // Pausing cancels the frame already asked for but keeps change 1, which the resumed frame
      // then applies before change 2.
      queue.pause();
      expect(frames.waiting.size).toBe(0);
      queue.push(announced(2));
      expect(frames.waiting.size).toBe(0);
      queue.resume();
      expect(frames.waiting.size).toBe(1);
      frames.draw();
      expect(ids()).toEqual([2, 1]);
      // Nothing waiting: resuming asks for no frame.
      queue.resume();
      expect(frames.waiting.size).toBe(0);
    });

    it('tells nobody and asks for no frame while nothing has come', () => {
      const { frames, queue, notified } = setUp();
      queue.flush();
      queue.resume();
      expect(notified.count).toBe(0);
      expect(frames.waiting.size).toBe(0);
    });

    it('gives the model each change once, however many frames pass while the list is asked for', () => {
      const { model, frames, queue } = setUp();
      const given: unknown[] = [];
      // Stands in for the model's apply to record what is handed over; the resulting list can't
      // show it, since announcing a child twice leaves one entry.
      const apply = jest.spyOn(model, 'apply').mockImplementation(function (this: AnnouncedChildrenModel, changes) {
        given.push(...changes);
      });
      // Flushes first, which hands the model an empty array here and so adds nothing to the
      // record.
      queue.listAsked();
      for (const id of [1, 2, 3]) {
        // While a list is asked for, applied changes stay in the queue. Handing over the whole
        // queue on each frame would give 1 + 2 + 3 = 6 changes instead of 3.
        queue.push(announced(id));
        frames.draw();
      }
      expect(given).toHaveLength(3);
      apply.mockRestore();
    });

    it('waits for a real animation frame by default, and for none while paused', async () => {
      const model = new AnnouncedChildrenModel();
      const queue = new HubChangeQueue(model);
      queue.push(announced(1));
      queue.pause();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(model.children).toEqual([]);
      queue.resume();
      // The queue asked for its frame in resume, before this request, so its callback runs first
      // and the list is filled when the promise resolves.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(model.children.map((c) => c.id)).toEqual([1]);
    });

    it('waits for a real animation frame by default', async () => {
      const model = new AnnouncedChildrenModel();
      const queue = new HubChangeQueue(model);
      queue.push(announced(1));
      expect(model.children).toEqual([]);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(model.children.map((c) => c.id)).toEqual([1]);
    });
  });

  describe('while the list is asked for', () => {
    type Step = ['announce', number] | ['confirm', number];
    const changesOf = (steps: Step[]) => steps.map(([kind, id]) => (kind === 'announce' ? announced(id, `Announced ${id}`) : confirmed(id)));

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
      const { model, frames, queue, ids } = setUp();
      // Child 8 is in no expected list: the answer replaces what was shown before it.
      model.setChildren([child(8)]);
      queue.listAsked();
      // Some changes shown on a frame before the answer, the rest still waiting for one.
      const changes = changesOf(steps);
      // Rounds up: a single change is shown before the answer and none waits, while of three
      // changes two are shown and one waits.
      const shownFirst = Math.ceil(changes.length / 2);
      for (const change of changes.slice(0, shownFirst)) queue.push(change);
      frames.draw();
      for (const change of changes.slice(shownFirst)) queue.push(change);
      queue.listAnswered(answer.map((id) => child(id)));
      expect(ids()).toEqual(expected);
      // The answer takes in the changes still waiting, so their frame is cancelled.
      expect(frames.waiting.size).toBe(0);
    });

    it('ends as the answer with each change made in turn, for any answer, any changes and any frames between them', () => {
      // Eight ids over up to thirty steps make repeats likely, such as a child announced twice or
      // confirmed and announced again. The answer may hold duplicates too.
      const step = fc.tuple(fc.constantFrom<'announce' | 'confirm' | 'frame'>('announce', 'confirm', 'frame'), fc.integer({ min: 1, max: 8 }));
      const answer = fc.array(fc.integer({ min: 1, max: 8 }), { maxLength: 10 });
      fc.assert(
        fc.property(answer, fc.array(step, { maxLength: 30 }), (answered, steps) => {
          const { model, frames, queue } = setUp();
          queue.listAsked();
          // The reference: it knows nothing of frames or queueing.
          const inTurn = new AnnouncedChildrenModel();
          const made: [kind: 'announce' | 'confirm', record: AnnouncedPickupChildResponse][] = [];
          steps.forEach(([kind, id], index) => {
            // A frame is not recorded in made, because when frames fall must not change the end
            // result.
            if (kind === 'frame') return frames.draw();
            // The step's number in the name tells two announcements of one child apart, so the
            // comparison also catches an older record kept in place of a newer one.
            const record = child(id, `Step ${index}`);
            made.push([kind, record]);
            queue.push(kind === 'announce' ? { kind: 'announced', child: record } : confirmed(id));
          });
          queue.listAnswered(answered.map((id) => child(id)));

          inTurn.setChildren(answered.map((id) => child(id)));
          for (const [kind, record] of made) {
            if (kind === 'announce') inTurn.add(record);
            else inTurn.remove(record.id!);
          }
          expect(model.children).toEqual(inTurn.children);
        }),
      );
    });

    it('shows each change on its frame while the answer is on its way, and the answer in one notification', () => {
      const { frames, queue, notified, ids } = setUp();
      queue.listAsked();
      queue.push(announced(3));
      frames.draw();
      expect(ids()).toEqual([3]);
      queue.push(announced(4));
      // The frame that showed child 3 has notified already; from here only the answer counts.
      notified.count = 0;
      queue.listAnswered([child(1)]);
      // Child 3 was applied before the answer and child 4 was still waiting; both are laid on [1]
      // in the order they came.
      expect(ids()).toEqual([4, 3, 1]);
      expect(notified.count).toBe(1);
    });

    it('applies what waited for a frame before the list is asked for: the answer covers it', () => {
      const { queue, ids } = setUp();
      queue.push(announced(1));
      // No frame is drawn in this test: asking for the list flushes child 1 onto it and then
      // forgets the change, so the answer [2] replaces it.
      queue.listAsked();
      expect(ids()).toEqual([1]);
      queue.listAnswered([child(2)]);
      expect(ids()).toEqual([2]);
    });

    it('lays only what came after the latest ask on a later answer', () => {
      const { frames, queue, ids } = setUp();
      queue.listAsked();
      queue.push(announced(1));
      frames.draw();
      // Asked again: its answer already holds child 1, or does not because it was confirmed unseen.
      queue.listAsked();
      // The second ask forgot the change for child 1, so the empty answer gets child 2 alone, not
      // [2, 1].
      queue.push(announced(2));
      queue.listAnswered([]);
      expect(ids()).toEqual([2]);
    });

    it('keeps nothing once the answer is in, or once no answer is coming', () => {
      const { frames, queue, ids } = setUp();
      queue.listAsked();
      queue.push(announced(1));
      queue.listAnswered([]);
      queue.push(announced(2));
      frames.draw();
      // An answer without a new ask: child 2 was applied with no list asked for and so not kept,
      // which leaves [5].
      queue.listAnswered([child(5)]);
      expect(ids()).toEqual([5]);

      queue.listAsked();
      queue.push(announced(3));
      // Child 3 was still waiting for its frame; the failure flushes it onto [5].
      queue.listFailed();
      // The failure leaves what came meanwhile on the list.
      expect(ids()).toEqual([3, 5]);
      queue.push(announced(4));
      frames.draw();
      queue.listAnswered([child(6)]);
      expect(ids()).toEqual([6]);
    });

    it('lays nothing on a list it was never asked for: what came before is on the list already', () => {
      const { frames, queue, ids } = setUp();
      queue.push(announced(1));
      frames.draw();
      queue.listAnswered([child(2)]);
      expect(ids()).toEqual([2]);
    });
  });
});
