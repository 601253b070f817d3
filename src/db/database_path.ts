/**
 * The device's SQLite names a file by its folder (`location`) and its file name; a bare file
 * name is taken under that library's own database folder.
 */
export function splitDatabasePath(path: string): { location?: string; name: string } {
  const slash = path.lastIndexOf('/');
  if (slash < 0) return { name: path };
  return { location: slash === 0 ? '/' : path.slice(0, slash), name: path.slice(slash + 1) };
}
