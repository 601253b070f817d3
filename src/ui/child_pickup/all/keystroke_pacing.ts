/**
 * What drawing a key's results may take beside the field and still come in the field's frame:
 * most of a frame of a 60 Hz screen, leaving the rest to the browser's own drawing.
 */
export const SAME_FRAME_BUDGET_MS = 12;

/** The draws the next one is judged by: enough keys that a few which change no row do not hide a slow one. */
export const DRAWS_REMEMBERED = 8;

/**
 * How a search field's key draws its results. On a device that draws them quickly, with the field
 * in one frame; on a slow one, the field first and the results in a task after its frame: a
 * browser draws its next frame before any task a key event leaves behind, and a slow draw in the
 * key's own task would hold the typed letter back with it. The cost is learnt from the latest
 * draws of the results, by the slowest of them: the next key may change every row on the screen,
 * however few the keys before it changed.
 */
export class KeystrokePacing {
  private readonly _draws: number[] = [];
  private _drawingSince: number | null = null;

  /**
   * Whether the next key draws its results in the field's own frame. Not before a draw was timed:
   * on a slow phone the first key would hold its letter back as long as its rows take.
   */
  get sameFrame(): boolean {
    return this._draws.length > 0 && Math.max(...this._draws) <= SAME_FRAME_BUDGET_MS;
  }

  /** New results were asked for at `now`, or could start to be drawn then (after the field's frame). */
  drawFrom(now: number): void {
    this._drawingSince = now;
  }

  /** The results asked for were drawn at `now`; a draw nobody timed tells nothing. */
  drawn(now: number): void {
    if (this._drawingSince === null) return;
    this._draws.push(now - this._drawingSince);
    this._drawingSince = null;
    if (this._draws.length > DRAWS_REMEMBERED) this._draws.shift();
  }
}
