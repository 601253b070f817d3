// The device's adapter. Only index.js imports this file: op-sqlite is a native module that
// neither Jest nor the browser has.
import { type DB, open } from '@op-engineering/op-sqlite';
import {
  checkSchemaVersion,
  SingleInstanceOpener,
  type SqliteAccess,
  type SqliteDatabase,
  type SqliteRow,
} from './sqlite';
import { splitDatabasePath } from './database_path';

export function createDeviceSqliteAccess(): SqliteAccess {
  const opener = new SingleInstanceOpener<string>();
  return {
    async databaseExists(path) {
      if (opener.isOpen(path)) return true;
      try {
        // failOnCreate: the probe opens an existing file or fails; it never makes one.
        open({ ...splitDatabasePath(path), failOnCreate: true, readOnly: true }).close();
        return true;
      } catch {
        return false;
      }
    },
    async openDatabase(path, { version }) {
      const checked = checkSchemaVersion(version);
      return opener.open(path, () => openFile(path, checked));
    },
  };
}

async function openFile(path: string, version: number): Promise<SqliteDatabase> {
  const db: DB = open({ ...splitDatabasePath(path), failOnCreate: true });
  try {
    const { rows } = await db.execute('PRAGMA user_version');
    if (rows[0]?.user_version !== version) await db.execute(`PRAGMA user_version = ${version}`);
  } catch (error) {
    db.close();
    throw error;
  }
  return {
    async rawQuery(sql) {
      return (await db.execute(sql)).rows as SqliteRow[];
    },
  };
}
