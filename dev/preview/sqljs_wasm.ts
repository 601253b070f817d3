// The browser's sql.js engine, with its wasm file bundled by Vite. Loaded once, on first use.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { SqliteAccess } from '../../src/db/sqlite';
import { createSqlJsAccess, fetchDatabaseFile, readingAhead } from './sqljs_access';

let engine: Promise<SqlJsStatic> | null = null;

function loadSqlJs(): Promise<SqlJsStatic> {
  if (!engine) {
    engine = initSqlJs({ locateFile: () => wasmUrl });
    // A failed load is not kept: the next open tries again.
    engine.catch(() => {
      engine = null;
    });
  }
  return engine;
}

/** `readAhead`: the database the page's route will open, fetched (and the engine loaded) at once. */
export function createPreviewSqliteAccess({ readAhead }: { readAhead: string | null }): SqliteAccess {
  const readFile = fetchDatabaseFile();
  if (readAhead === null) return createSqlJsAccess({ sqlJs: loadSqlJs, readFile });
  loadSqlJs().catch(() => {});
  return createSqlJsAccess({ sqlJs: loadSqlJs, readFile: readingAhead(readFile, readAhead) });
}
