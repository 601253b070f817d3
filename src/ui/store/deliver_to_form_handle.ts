/** What a box offers the form: its own check, run when the whole form is validated, and its focus. */
export type DeliverToFieldHandle = { validate(): boolean; focus(): void };

/** Reaches every box at once, the way done validates the whole form. */
export class DeliverToFormHandle {
  private readonly _boxes = new Set<DeliverToFieldHandle>();

  register(box: DeliverToFieldHandle): () => void {
    this._boxes.add(box);
    return () => {
      this._boxes.delete(box);
    };
  }

  /**
   * Every box checks itself (none is skipped after a failure). The boxes register in the form's
   * order, so the first that failed, which this gives, is the first on the screen; null when none did.
   */
  validate(): DeliverToFieldHandle | null {
    let firstInvalid: DeliverToFieldHandle | null = null;
    for (const box of this._boxes) if (!box.validate() && firstInvalid === null) firstInvalid = box;
    return firstInvalid;
  }

  /** The box after `box` in the form's order, or null for the last one. */
  boxAfter(box: DeliverToFieldHandle): DeliverToFieldHandle | null {
    const boxes = [...this._boxes];
    return boxes[boxes.indexOf(box) + 1] ?? null;
  }
}
