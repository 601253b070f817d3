/** Hands a text to the screen reader, to be said when it has finished what it is saying. */
export type Announce = (text: string) => void;

type Listener = (text: string) => void;

/**
 * The texts a screen reader is to say, in the order they were given. The region that says them
 * listens here, so giving a text re-renders nothing but that region.
 */
export class SpokenTexts {
  private _listeners: Listener[] = [];

  readonly announce: Announce = (text) => {
    if (text.trim() === '') return;
    for (const listener of this._listeners) listener(text);
  };

  listen(listener: Listener): () => void {
    this._listeners = [...this._listeners, listener];
    return () => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  }
}
