export type ModelListener = () => void;

/**
 * State that changes only through its own operations and tells its listeners synchronously,
 * inside the operation. `version` moves on every notification, so a view can tell that it must
 * rebuild even when the model's fields are the same objects as before.
 */
export class ObservableModel {
  private _listeners: ModelListener[] = [];
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** A listener added twice is called twice, and must be removed twice. */
  addListener(listener: ModelListener): void {
    this._listeners = [...this._listeners, listener];
  }

  removeListener(listener: ModelListener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners = [...this._listeners.slice(0, index), ...this._listeners.slice(index + 1)];
  }

  /**
   * Listeners added or removed while a notification runs take effect from the next one. One
   * listener's failure does not keep the others uninformed; the first failure is raised after all ran.
   */
  protected notifyListeners(): void {
    this._version += 1;
    let failure: { error: unknown } | null = null;
    for (const listener of this._listeners) {
      try {
        listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
