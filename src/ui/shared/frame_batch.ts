/** When the next frame is drawn; `requestAnimationFrame` on a device and in a browser. */
export type FrameScheduler = {
  request(callback: () => void): number;
  cancel(handle: number): void;
};

const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Work that arrives in bursts, run together once a frame, in the order it came: a hundred hub
 * messages within a frame change the screen once, not a hundred times. `flush` runs what is
 * queued at once, for work that must come after it.
 */
export class FrameBatch {
  private _queued: (() => void)[] = [];
  private _frame: number | null = null;
  private _paused = false;

  constructor(private readonly _frames: FrameScheduler = animationFrames) {}

  get pending(): number {
    return this._queued.length;
  }

  add(work: () => void): void {
    this._queued.push(work);
    this._awaitFrame();
  }

  /**
   * Runs everything queued, oldest first. Work queued while it runs waits for the next frame.
   * One piece's failure does not hold back the others; the first failure is raised after all ran.
   */
  flush(): void {
    if (this._frame !== null) {
      this._frames.cancel(this._frame);
      this._frame = null;
    }
    const queued = this._queued;
    this._queued = [];
    let failure: { error: unknown } | null = null;
    for (const work of queued) {
      try {
        work();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  /** The view that draws the work has gone: nothing waits for a frame until `resume`; the work is kept. */
  pause(): void {
    this._paused = true;
    if (this._frame === null) return;
    this._frames.cancel(this._frame);
    this._frame = null;
  }

  /** The view is back: what was kept runs on its next frame. */
  resume(): void {
    this._paused = false;
    if (this._queued.length > 0) this._awaitFrame();
  }

  private _awaitFrame(): void {
    if (this._paused) return;
    this._frame ??= this._frames.request(() => {
      this._frame = null;
      this.flush();
    });
  }
}
