// Real SQLite files for tests (Node only; nothing the device or the browser loads imports this).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

/** A fresh folder under the system's temp folder, and a way to remove it. */
export function makeTempDir(prefix = 'db-'): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Writes a database file at `file` from a few statements, with `user_version` set to `version`. */
export function writeDatabase(file: string, sql: string, version = 1): string {
  const db = new Database(file);
  try {
    db.exec(sql);
    db.pragma(`user_version = ${Math.trunc(version)}`);
  } finally {
    db.close();
  }
  return file;
}

/** Reads a file's stored state through a connection of its own, as the host would see it. */
export function inspectDatabase(file: string): { version: number; schema: unknown[] } {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return {
      version: db.pragma('user_version', { simple: true }) as number,
      schema: db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all(),
    };
  } finally {
    db.close();
  }
}
