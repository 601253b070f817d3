export type StopWatching = () => void;

/** How long a pickup this desk confirmed and said keeps the hub's word of it from being said again. */
export const SAID_HERE_MS = 10_000;

/**
 * The hub's word that a child has been collected, for whoever holds that child's sheet open: a
 * sheet that went on offering the confirmation of a child another desk has just handed over
 * would have the staff member confirm what is done already. Told at once, not once a frame as
 * the list is, and only to the watchers of that child.
 */
export class PickupConfirmations {
  private readonly _watchers = new Map<number, Set<() => void>>();
  private readonly _saidHere = new Map<number, number>();

  /**
   * This desk confirmed `childId`'s pickup and said so: the hub's word of the same pickup, which
   * follows at once, would only say it a second time.
   */
  confirmedHere(childId: number): void {
    this._saidHere.set(childId, Date.now());
  }

  /** Whether the pickup of `childId` was said here a moment ago; it is asked once. */
  takeSaidHere(childId: number): boolean {
    const at = this._saidHere.get(childId);
    this._saidHere.delete(childId);
    return at !== undefined && Date.now() - at <= SAID_HERE_MS;
  }

  /** The hub said `childId` was collected. */
  confirmed(childId: number): void {
    const watchers = this._watchers.get(childId);
    if (watchers === undefined) return;
    // A copy: a watcher that stops watching while the others are told must not skip one of them.
    for (const watcher of Array.from(watchers)) watcher();
  }

  /** `onConfirmed` runs each time the hub says `childId` was collected, until the returned function is called. */
  watch(childId: number, onConfirmed: () => void): StopWatching {
    let watchers = this._watchers.get(childId);
    if (watchers === undefined) {
      watchers = new Set();
      this._watchers.set(childId, watchers);
    }
    // Its own entry, so that one function watching twice stops each watch on its own.
    const entry = () => onConfirmed();
    watchers.add(entry);
    return () => {
      const current = this._watchers.get(childId);
      if (current === undefined) return;
      current.delete(entry);
      if (current.size === 0) this._watchers.delete(childId);
    };
  }

  /** How many watches are open: a sheet that has gone must leave none behind. */
  get watchCount(): number {
    let count = 0;
    for (const watchers of this._watchers.values()) count += watchers.size;
    return count;
  }
}
