import type { AnnouncedPickupChildResponse } from './announced_pickup_child_response';
import { ObservableModel } from './observable_model';

/** The children whose pickup has been announced, newest first, and the text shown while there are none. */
export class AnnouncedChildrenModel extends ObservableModel {
  // Replaced, never changed in place, so a list view given the old array sees a new one.
  private _children: readonly AnnouncedPickupChildResponse[] = [];
  private _statusText: string | null = 'Loading...';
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
    this._children = [child, ...this._children.filter((entry) => entry.id !== child.id)];
    this.notifyListeners();
  }

  remove(childId: number): void {
    this._children = this._children.filter((entry) => entry.id !== childId);
    this.notifyListeners();
  }

  /** Stored as given, duplicates included; the caller's array is copied, not kept. */
  setChildren(children: readonly AnnouncedPickupChildResponse[]): void {
    this._children = [...children];
    this.notifyListeners();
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
