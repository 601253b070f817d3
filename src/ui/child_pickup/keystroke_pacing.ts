/**
 * What drawing a key's results may take beside the field and still come in the field's frame:
 * most of a frame of a 60 Hz screen, leaving the rest to the browser's own drawing.
 */
export const SAME_FRAME_BUDGET_MS = 12;

/**
 * How a search field's key draws its results. On a device that draws them quickly, with the field
 * in one frame; on a slow one, the field first and the results in a render that gives way to the
 * browser: a browser draws its next frame before any task a key event leaves behind, and a slow
 * draw in the key's own task would hold the typed letter back with it. The cost is learnt from
 * the draws of the results, the latest weighing as much as all before it.
 */
export class KeystrokePacing {
  private _estimateMs: number | null = null;
  private _drawingSince: number | null = null;

  /**
   * Whether the next key draws its results in the field's own frame. Not before a draw was timed:
   * on a slow phone the first key would hold its letter back as long as its rows take.
   */
  get sameFrame(): boolean {
    return this._estimateMs !== null && this._estimateMs <= SAME_FRAME_BUDGET_MS;
  }

  /** New results were asked for at `now`, or could start to be drawn then (after the field's frame). */
  drawFrom(now: number): void {
    this._drawingSince = now;
  }

  /** The results asked for were drawn at `now`; a draw nobody timed tells nothing. */
  drawn(now: number): void {
    if (this._drawingSince === null) return;
    const ms = now - this._drawingSince;
    this._drawingSince = null;
    this._estimateMs = this._estimateMs === null ? ms : (this._estimateMs + ms) / 2;
  }

  /** Whether results asked for are still to be drawn. */
  get drawing(): boolean {
    return this._drawingSince !== null;
  }
}
