import type { AnnouncedPickupChildResponse } from './announced_pickup_child_response';
import { ObservableModel } from './observable_model';

/** One hub change: an announcement or a confirmation. */
export type HubChange = { kind: 'announced'; child: AnnouncedPickupChildResponse } | { kind: 'confirmed'; childId: number };

/** The children whose pickup has been announced, newest first, and the text shown while there are none. */
export class AnnouncedChildrenModel extends ObservableModel {
  // Replaced, never changed in place, so a list view given the old array sees a new one.
  private _children: readonly AnnouncedPickupChildResponse[] = [];
  private _statusText: string | null = 'Loading...';
  // Only while a subscription is under way: its answer is what the service held when the request
  // reached it, so hub changes from then on are laid again on top of it, or they would be lost.
  private _pendingChanges: HubChange[] | null = null;
  private _loadFailed = false;

  get children(): readonly AnnouncedPickupChildResponse[] {
    return this._children;
  }

  /** When absent, the view shows its own empty-list text. */
  get statusText(): string | null {
    return this._statusText;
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
    this._pendingChanges?.push({ kind: 'announced', child });
    this._children = withAnnounced(this._children, child);
    this.notifyListeners();
  }

  remove(childId: number): void {
    this._pendingChanges?.push({ kind: 'confirmed', childId });
    this._children = withoutChild(this._children, childId);
    this.notifyListeners();
  }

  /**
   * The hub's changes in the order they came, as `add` and `remove` would apply them one after
   * the other, in one pass and with one notification: at the bell a frame brings dozens.
   */
  applyHubChanges(changes: readonly HubChange[]): void {
    if (changes.length === 0) return;
    if (this._pendingChanges !== null) for (const change of changes) this._pendingChanges.push(change);
    this._children = withChanges(this._children, changes);
    this.notifyListeners();
  }

  /** Stored as given, duplicates included; the caller's array is copied, not kept. */
  setChildren(children: readonly AnnouncedPickupChildResponse[]): void {
    this._children = [...children];
    this.notifyListeners();
  }

  /**
   * Called before a subscription request is sent: from now on every hub change is also kept, to
   * be applied on top of that request's answer. A later subscription starts the record anew, as
   * its answer covers everything before it.
   */
  subscriptionStarted(): void {
    this._pendingChanges = [];
  }

  /**
   * The subscription's answer: the list becomes the answer with every hub change that arrived
   * since `subscriptionStarted` applied on top, in the order they came, so a child announced
   * meanwhile is on top (once, even when the answer lists it too) and a child confirmed
   * meanwhile is gone, even when the answer still lists it. One notification.
   */
  setSubscribedChildren(children: readonly AnnouncedPickupChildResponse[]): void {
    this._children = withChanges(children, this._pendingChanges ?? []);
    this._pendingChanges = null;
    this.notifyListeners();
  }

  /** The subscription brought no answer: the hub changes are already on the list, nothing is kept. */
  subscriptionEnded(): void {
    this._pendingChanges = null;
  }

  /** Without `notify` the text waits for the next notification to be shown. Any new text ends a failed load. */
  setStatus(text: string | null, notify: boolean): void {
    this._statusText = text;
    this._loadFailed = false;
    if (notify) this.notifyListeners();
  }

  /** The list failed to load; `text` says so while the list is empty. */
  setLoadFailed(text: string): void {
    this._statusText = text;
    this._loadFailed = true;
    this.notifyListeners();
  }
}

function withAnnounced(
  list: readonly AnnouncedPickupChildResponse[],
  child: AnnouncedPickupChildResponse,
): readonly AnnouncedPickupChildResponse[] {
  return [child, ...list.filter((entry) => entry.id !== child.id)];
}

function withoutChild(list: readonly AnnouncedPickupChildResponse[], childId: number): readonly AnnouncedPickupChildResponse[] {
  return list.filter((entry) => entry.id !== childId);
}

/**
 * `list` with `changes` applied one after the other, as `add` and `remove` would, in one pass
 * however many there are (a burst at the bell may bring thousands while an answer is on its way):
 * a child's last change decides. Announced last, it is on top, the latest first; confirmed last,
 * it is gone; untouched, it stays where the list had it.
 */
function withChanges(
  list: readonly AnnouncedPickupChildResponse[],
  changes: readonly HubChange[],
): readonly AnnouncedPickupChildResponse[] {
  const last = new Map<number | null, HubChange>();
  for (const change of changes) {
    const id = change.kind === 'announced' ? change.child.id : change.childId;
    // Deleted first, so the map's order is the order of each child's last change.
    last.delete(id);
    last.set(id, change);
  }
  const onTop: AnnouncedPickupChildResponse[] = [];
  for (const change of last.values()) if (change.kind === 'announced') onTop.push(change.child);
  onTop.reverse();
  return [...onTop, ...list.filter((entry) => !last.has(entry.id))];
}
