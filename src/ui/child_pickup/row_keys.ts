/**
 * One list key per entry, stable per child: its id, and for a further entry with the same id (a
 * list may hold a child twice) how many came before it, so that no two rows share a key.
 */
export function keysByChild(entries: readonly { readonly id: number | null }[]): string[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const id = String(entry.id);
    const occurrence = seen.get(id) ?? 0;
    seen.set(id, occurrence + 1);
    return `${id}#${occurrence}`;
  });
}
