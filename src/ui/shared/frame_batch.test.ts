/*
 * Checks that queued work runs in order, one frame for a burst, and how flushing, failing and
 * pausing change that. The batch is given a hand-driven scheduler, so a frame comes only when a
 * test draws it and the requests still waiting can be counted. The last test alone uses the
 * default scheduler.
 */
import { FrameBatch, type FrameScheduler } from './frame_batch';

/** Frames that come only when the test draws one. */
class TestFrames implements FrameScheduler {
  private _next = 1;
  /**
   * Callbacks asked for and neither drawn nor cancelled, in the order of asking.
   */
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
   * Copies and empties the map before running anything, so a frame requested by a callback waits
   * for the next draw instead of running in this one.
   */
  draw(): void {
    const callbacks = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of callbacks) callback();
  }
}

describe('FrameBatch', () => {
  let frames: TestFrames;
  let batch: FrameBatch;
  let done: string[];
  const work = (name: string) => () => done.push(name);

  beforeEach(() => {
    frames = new TestFrames();
    batch = new FrameBatch(frames);
    done = [];
  });

  it('runs what came within a frame together on that frame, in the order it came, asking for one frame', () => {
    for (const name of ['a', 'b', 'c']) batch.add(work(name));
    expect(done).toEqual([]);
    expect(frames.waiting.size).toBe(1);
    frames.draw();
    expect(done).toEqual(['a', 'b', 'c']);
    expect(batch.pending).toBe(0);
    frames.draw();
    expect(done).toEqual(['a', 'b', 'c']);
  });

  it('runs the queue at once on flush, and then has no frame to wait for', () => {
    batch.add(work('a'));
    batch.flush();
    expect(done).toEqual(['a']);
    expect(frames.waiting.size).toBe(0);
    batch.add(work('b'));
    frames.draw();
    expect(done).toEqual(['a', 'b']);
  });

  it('leaves work queued while the queue runs to the next frame', () => {
    // The batch swaps in an empty queue before it runs the old one, so this inner piece lands in
    // the new queue and asks for a frame of its own.
    batch.add(() => {
      done.push('a');
      batch.add(work('later'));
    });
    frames.draw();
    expect(done).toEqual(['a']);
    frames.draw();
    expect(done).toEqual(['a', 'later']);
  });

  it('runs every piece when one fails, and raises the first failure after them', () => {
    batch.add(() => {
      throw new Error('first');
    });
    batch.add(() => {
      throw new Error('second');
    });
    batch.add(work('c'));
    // Only the first error is raised; the second is dropped, and the piece after both has still
    // run.
    expect(() => batch.flush()).toThrow('first');
    expect(done).toEqual(['c']);
  });

  it('keeps the work while paused, waiting for no frame, and runs it on the frame after resuming', () => {
    batch.add(work('a'));
    batch.pause();
    expect(frames.waiting.size).toBe(0);
    batch.add(work('b'));
    expect(frames.waiting.size).toBe(0);
    batch.resume();
    expect(frames.waiting.size).toBe(1);
    frames.draw();
    expect(done).toEqual(['a', 'b']);
    // Nothing queued: resuming asks for no frame.
    batch.resume();
    expect(frames.waiting.size).toBe(0);
  });

  it('waits for a real animation frame by default', async () => {
    const real = new FrameBatch();
    real.add(work('a'));
    expect(done).toEqual([]);
    // The batch asked for its frame before this line does, so its callback runs first and the work
    // is done when the wait ends.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(done).toEqual(['a']);
  });
});
