import { NativeDatabaseManager } from '../plugins/native_database_manager';
import { type SqliteDatabase, sqliteAccess } from './sqlite';

/** The host has no database file where it says the signed-in user's is. */
export class DatabaseMissingError extends Error {
  constructor(path: string) {
    super(`databse doesn't exist at ${path}`);
    this.name = 'DatabaseMissingError';
  }
}

/**
 * Finds and opens the host's per-user database, and keeps it open for the module's lifetime.
 * The cache is set only by a successful open, so a failure leaves the next caller to start over.
 */
export class DataBaseHelper {
  private static _instance: DataBaseHelper | null = null;
  private _database: SqliteDatabase | null = null;

  private constructor() {}

  static get instance(): DataBaseHelper {
    DataBaseHelper._instance ??= new DataBaseHelper();
    return DataBaseHelper._instance;
  }

  get database(): Promise<SqliteDatabase> {
    if (this._database) return Promise.resolve(this._database);
    return this.initDB().then((database) => {
      this._database = database;
      return database;
    });
  }

  /**
   * Two callers racing on the first open each run this; the access layer's one-handle-per-path
   * rule gives both the same database.
   */
  async initDB(): Promise<SqliteDatabase> {
    const manager = new NativeDatabaseManager();
    const path = await manager.getDbPathForLoggedInUserId();
    const exists = await sqliteAccess().databaseExists(path);
    console.log(`exists: ${exists}`);
    if (!exists) throw new DatabaseMissingError(path);
    const version = await manager.getDbVersion();
    return sqliteAccess().openDatabase(path, { version });
  }
}
