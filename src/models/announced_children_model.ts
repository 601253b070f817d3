import type { AnnouncedPickupChildResponse } from './announced_pickup_child_response';
import { englishMessageText } from '../texts/message_texts';
import { ObservableModel } from './observable_model';
import { failed, loading, type UserMessage, words } from './user_message';

/**
 * One change of the list: an announcement or a confirmation from the hub, or the whole list as the
 * service gave it.
 */
export type ListChange =
  | { kind: 'announced'; child: AnnouncedPickupChildResponse }
  | { kind: 'confirmed'; childId: number }
  | { kind: 'listed'; children: readonly AnnouncedPickupChildResponse[] };

/** The children whose pickup has been announced, newest first, and the text shown while there are none. */
export class AnnouncedChildrenModel extends ObservableModel {
  // Replaced, never changed in place, so a list view given the old array sees a new one.
  private _children: readonly AnnouncedPickupChildResponse[] = [];
  private _status: UserMessage | null = loading;
  private _loadFailed = false;

  get children(): readonly AnnouncedPickupChildResponse[] {
    return this._children;
  }

  /** What the list says while it is empty; when absent, the view shows its own empty-list text. */
  get status(): UserMessage | null {
    return this._status;
  }

  /** The status in English. */
  get statusText(): string | null {
    return this._status === null ? null : englishMessageText(this._status);
  }

  /**
   * The list could not be loaded on this connection, whatever text says so: a list already shown
   * stays as it was, and asking again is what is left to do.
   */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  /** A repeated announcement replaces the child's old record and moves it to the top. */
  add(child: AnnouncedPickupChildResponse): void {
    this.apply([{ kind: 'announced', child }]);
  }

  remove(childId: number): void {
    this.apply([{ kind: 'confirmed', childId }]);
  }

  /** Stored as given, duplicates included; the caller's array is copied, not kept. */
  setChildren(children: readonly AnnouncedPickupChildResponse[]): void {
    this.apply([{ kind: 'listed', children }]);
  }

  /**
   * The changes in the order they came, as `add`, `remove` and `setChildren` would make them one
   * after the other, in one pass and with one notification: at the bell a frame brings dozens.
   */
  apply(changes: readonly ListChange[]): void {
    if (changes.length === 0) return;
    this._children = withChanges(this._children, changes);
    this.notifyListeners();
  }

  /** A text shown as it stands. Without `notify` it waits for the next notification to be shown. */
  setStatus(text: string | null, notify: boolean): void {
    this.setStatusMessage(text === null ? null : words(text), notify);
  }

  /** As `setStatus`, with what is to be said rather than its words. Any new status ends a failed load. */
  setStatusMessage(message: UserMessage | null, notify: boolean): void {
    this._status = message;
    this._loadFailed = false;
    if (notify) this.notifyListeners();
  }

  /** The list failed to load, which the status says while the list is empty. */
  setLoadFailed(): void {
    this._status = failed;
    this._loadFailed = true;
    this.notifyListeners();
  }
}

/**
 * `list` with `changes` made one after the other, in one pass however many there are (a burst at
 * the bell may bring thousands while an answer is on its way). A whole list replaces all before
 * it; after it, a child's last change decides: announced last, it is on
 * top, the latest first; confirmed last, it is gone, every entry of it; untouched, it stays where
 * the list had it.
 */
function withChanges(
  list: readonly AnnouncedPickupChildResponse[],
  changes: readonly ListChange[],
): readonly AnnouncedPickupChildResponse[] {
  let base = list;
  let last = new Map<number | null, ListChange>();
  for (const change of changes) {
    if (change.kind === 'listed') {
      base = change.children;
      last = new Map();
      continue;
    }
    const id = change.kind === 'confirmed' ? change.childId : change.child.id;
    // Deleted first, so the map's order is the order of each child's last change.
    last.delete(id);
    last.set(id, change);
  }
  const onTop: AnnouncedPickupChildResponse[] = [];
  for (const change of last.values()) if (change.kind === 'announced') onTop.push(change.child);
  onTop.reverse();
  return [...onTop, ...base.filter((entry) => !last.has(entry.id))];
}
