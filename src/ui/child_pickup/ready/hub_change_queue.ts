import type { AnnouncedChildrenModel, ListChange } from '../../../models/announced_children_model';
import type { AnnouncedPickupChildResponse } from '../../../models/announced_pickup_child_response';

/** A change the hub pushes: an announcement or a confirmation. */
export type HubChange = Exclude<ListChange, { kind: 'listed' }>;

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
 * The one way hub changes reach the announced-children model: queued as they come and applied
 * together once a frame, in the order they came, so that a hundred messages within a frame change
 * the list once. While the service's list is being asked for, the changes are kept after they have
 * been applied too: the answer is the list as the request reached the service, so they are laid
 * again on top of it, or a child announced or collected meanwhile would be lost.
 */
export class HubChangeQueue {
  // Oldest first: the changes the model has not been given yet, after, while a list is asked for,
  // those it has been given since it was asked for.
  private _changes: HubChange[] = [];
  private _applied = 0;
  private _listAsked = false;
  private _frame: number | null = null;
  private _paused = false;

  constructor(
    private readonly _model: AnnouncedChildrenModel,
    private readonly _frames: FrameScheduler = animationFrames,
  ) {}

  push(change: HubChange): void {
    this._changes.push(change);
    this._awaitFrame();
  }

  /** Gives the model at once what waits for a frame, for work that must come after it. */
  flush(): void {
    this._cancelFrame();
    const waiting = this._changes.slice(this._applied);
    if (this._listAsked) this._applied = this._changes.length;
    else this._forget();
    this._model.apply(waiting);
  }

  /** The service's list is asked for: what the hub says from now on is laid on top of its answer. */
  listAsked(): void {
    // What came before is older than the answer, which covers it.
    this.flush();
    this._forget();
    this._listAsked = true;
  }

  /** The answer: the list becomes it, with every change since it was asked for on top, in one notification. */
  listAnswered(children: readonly AnnouncedPickupChildResponse[]): void {
    this._cancelFrame();
    const since = this._changes;
    this._forget();
    this._listAsked = false;
    this._model.apply([{ kind: 'listed', children }, ...since]);
  }

  /** No answer is coming: the changes already on the list stay there, and nothing is kept for one. */
  listFailed(): void {
    this.flush();
    this._forget();
    this._listAsked = false;
  }

  /** The view that draws the list has gone: nothing waits for a frame until `resume`; the changes are kept. */
  pause(): void {
    this._paused = true;
    this._cancelFrame();
  }

  /** The view is back: what was kept is applied on its next frame. */
  resume(): void {
    this._paused = false;
    if (this._changes.length > this._applied) this._awaitFrame();
  }

  private _forget(): void {
    this._changes = [];
    this._applied = 0;
  }

  private _awaitFrame(): void {
    if (this._paused) return;
    this._frame ??= this._frames.request(() => {
      this._frame = null;
      this.flush();
    });
  }

  private _cancelFrame(): void {
    if (this._frame === null) return;
    this._frames.cancel(this._frame);
    this._frame = null;
  }
}
