import { NativeDatabaseManager } from '../plugins/native_database_manager';
import { type SqliteDatabase, sqliteAccess } from './sqlite';
import { Lifetime, LifetimeEndedError } from '../utils/lifetime';

/** The host has no database file where it says the signed-in user's is. */
export class DatabaseMissingError extends Error {
  constructor(path: string) {
    super(`databse doesn't exist at ${path}`);
    this.name = 'DatabaseMissingError';
  }
}

/** An open that finished after the run that asked for it had ended; its handle is given back. */
export class ModuleRunEndedError extends Error {
  constructor() {
    super('The module was closed before the database was open');
    this.name = 'ModuleRunEndedError';
  }
}

/**
 * Finds and opens the host's per-user database, and keeps it open for one run of the module: from
 * its start at a route to its close. A host usually keeps one JavaScript runtime across sign-outs,
 * so the next run asks the host for the path again instead of showing the last user's file.
 * Each open file belongs to its path, and the host is asked for the path on every use: a host
 * that starts the next user's module before the last one has gone has two runs shown at once,
 * and the next user's screens must read the next user's file, not whichever the first run opened.
 * A path is cached only by a successful open, so a failure leaves the next caller to start over.
 */
export class DataBaseHelper {
  private static _instance: DataBaseHelper | null = null;
  /** The open database of each path this run has opened. */
  private _databases = new Map<string, SqliteDatabase>();
  /** Every open of this run, given back when it ends (racing first opens each hold one). */
  private _opens: SqliteDatabase[] = [];
  /** Roots shown now; a run ends when the last of them goes. */
  private _roots = 0;
  /** Counts ended runs, so that an open finishing late knows it belongs to an ended one. */
  private _endedRuns = 0;
  // The run's questions to the host are let go when it ends, with their time limits.
  private readonly _runLifetime = new Lifetime();

  private constructor() {}

  static get instance(): DataBaseHelper {
    DataBaseHelper._instance ??= new DataBaseHelper();
    return DataBaseHelper._instance;
  }

  /**
   * The signed-in user's open database. The path is asked for every time; a path opened before in
   * this run is answered from the cache, with no existence check, no version asked and no log line.
   */
  get database(): Promise<SqliteDatabase> {
    // A screen reads before its root has said that its run began (children's effects come first):
    // the read belongs to the run about to begin.
    if (this._roots === 0) this._runLifetime.renew();
    const run = this._endedRuns;
    const manager = new NativeDatabaseManager();
    const opened = manager.getDbPathForLoggedInUserId(this._runLifetime.signal).then((path) => {
      if (run !== this._endedRuns) throw new ModuleRunEndedError();
      const cached = this._databases.get(path);
      if (cached) return cached;
      return this._openAt(manager, path).then((database) => {
        if (run !== this._endedRuns) {
          database.close().catch(() => {});
          throw new ModuleRunEndedError();
        }
        this._opens.push(database);
        // Racing first opens of one path get one handle from the access layer; the first kept stays.
        if (!this._databases.has(path)) this._databases.set(path, database);
        return database;
      });
    });
    // A question to the host let go with its run ends the read as any read of an ended run does.
    return opened.catch((error: unknown) => {
      throw error instanceof LifetimeEndedError ? new ModuleRunEndedError() : error;
    });
  }

  /**
   * Called when a root of the module is shown; the returned function, when it goes. Two roots shown
   * at once share one run.
   */
  beginRun(): () => void {
    this._roots += 1;
    this._runLifetime.renew();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this._roots -= 1;
      if (this._roots === 0) this._endRun();
    };
  }

  private _endRun(): void {
    this._endedRuns += 1;
    this._runLifetime.end();
    this._databases = new Map();
    const opens = this._opens;
    this._opens = [];
    // Nobody waits for a close: the module's views are gone, and a file that fails to close is the
    // host's to see, not the next run's.
    for (const database of opens) database.close().catch(() => {});
  }

  /**
   * Finds and opens the database at the path the host gives now. Two callers racing on the first
   * open each run this; the access layer's one-handle-per-path rule gives both the same database.
   */
  async initDB(): Promise<SqliteDatabase> {
    const manager = new NativeDatabaseManager();
    return this._openAt(manager, await manager.getDbPathForLoggedInUserId());
  }

  private async _openAt(manager: NativeDatabaseManager, path: string): Promise<SqliteDatabase> {
    const exists = await sqliteAccess().databaseExists(path);
    console.log(`exists: ${exists}`);
    if (!exists) throw new DatabaseMissingError(path);
    const version = await manager.getDbVersion(this._runLifetime.signal);
    return sqliteAccess().openDatabase(path, { version });
  }
}
