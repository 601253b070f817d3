// The browser's sql.js engine, with its wasm file bundled by Vite. Loaded once, on first use.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { SqliteAccess } from '../../src/db/sqlite';
import { createSqlJsAccess, fetchDatabaseFile } from './sqljs_access';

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

export function createPreviewSqliteAccess(): SqliteAccess {
  return createSqlJsAccess({ sqlJs: loadSqlJs, readFile: fetchDatabaseFile() });
}
