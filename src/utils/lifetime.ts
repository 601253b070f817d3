/** Work of a lifetime that had ended before the work was done: nobody waits for its outcome. */
export class LifetimeEndedError extends Error {
  constructor() {
    super('Its owner was gone before it was answered');
    this.name = 'LifetimeEndedError';
  }
}

/**
 * The span in which an owner (a run of the module, a view, a hub bridge) acts. What it starts is
 * tied to `signal`: once the lifetime ends, its requests and host calls are let go with their time
 * limits, and none goes out any more, so nothing of it acts, writes a log line or keeps a timer
 * after its owner has gone.
 *
 * React's strict mode takes a view's effects down and sets them up again at once, on the same
 * state: an end is carried out only once the current task is over, and a `renew` before then
 * keeps everything going. A renew after the end begins a new span for what starts next.
 */
export class Lifetime {
  private _controller = new AbortController();
  private _ending = false;

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  get ended(): boolean {
    return this._controller.signal.aborted;
  }

  end(): void {
    if (this._ending || this.ended) return;
    this._ending = true;
    const controller = this._controller;
    queueMicrotask(() => {
      if (!this._ending || controller !== this._controller) return;
      this._ending = false;
      controller.abort();
    });
  }

  renew(): void {
    this._ending = false;
    if (this.ended) this._controller = new AbortController();
  }
}

/** Fails with a LifetimeEndedError when `signal` has ended; nothing should be started for it. */
export function throwIfEnded(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new LifetimeEndedError();
}

/**
 * `work`'s outcome, or a LifetimeEndedError as soon as `signal` ends. `onEnd` lets go of what
 * `work` holds (a timer, a request) when the lifetime ends first.
 */
export function untilEnded<T>(work: Promise<T>, signal: AbortSignal | undefined, onEnd: () => void = () => {}): Promise<T> {
  if (signal === undefined) return work;
  if (signal.aborted) {
    onEnd();
    work.catch(() => {});
    return Promise.reject(new LifetimeEndedError());
  }
  return new Promise<T>((resolve, reject) => {
    const ended = () => {
      signal.removeEventListener('abort', ended);
      onEnd();
      reject(new LifetimeEndedError());
    };
    signal.addEventListener('abort', ended);
    work.then(
      (value) => {
        signal.removeEventListener('abort', ended);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', ended);
        reject(error);
      },
    );
  });
}
