import type { AnnouncedPickupChildResponse } from './announced_pickup_child_response';
import { ObservableModel } from './observable_model';

/** The children whose pickup has been announced, newest first, and the text shown while there are none. */
export class AnnouncedChildrenModel extends ObservableModel {
  // Replaced, never changed in place, so a list view given the old array sees a new one.
  private _children: readonly AnnouncedPickupChildResponse[] = [];
  private _statusText: string | null = 'Loading...';

  get children(): readonly AnnouncedPickupChildResponse[] {
    return this._children;
  }

  /** When absent, the view shows its own empty-list text. */
  get statusText(): string | null {
    return this._statusText;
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

  /** Without `notify` the text waits for the next notification to be shown. */
  setStatus(text: string | null, notify: boolean): void {
    this._statusText = text;
    if (notify) this.notifyListeners();
  }
}
