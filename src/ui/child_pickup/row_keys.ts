type Entry = { readonly id: number | null };

/**
 * List keys that stay with the record (a child, a person): its id, and for a further entry with
 * the same id (a list may hold one twice) how many came before it, so that no two rows share a key. Given out as
 * the rows ask for them, so a list of a whole district costs nothing before its first rows show;
 * the same entry always gets the same key.
 */
export class RowKeys<T extends Entry> {
  private readonly _keys = new Map<T, string>();
  private readonly _seen = new Map<string, number>();

  keyOf(entry: T): string {
    let key = this._keys.get(entry);
    if (key === undefined) {
      const id = String(entry.id);
      const occurrence = this._seen.get(id) ?? 0;
      this._seen.set(id, occurrence + 1);
      key = `${id}#${occurrence}`;
      this._keys.set(entry, key);
    }
    return key;
  }
}

/** The keys of a whole list at once, in its order. */
export function rowKeysOf<T extends Entry>(entries: readonly T[]): string[] {
  const keys = new RowKeys<T>();
  return entries.map((entry) => keys.keyOf(entry));
}
