import { DataBaseHelper } from '../db/db_provider';
import { Child } from '../models/child';
import { HostChannelError } from '../plugins/host_channel';
import { platform } from '../plugins/platform';

// Sent exactly as written, blanks included: the host's Android and iOS apps name the columns
// differently (Android's last name column really is `lasttname`), and both give the same six names.
export const androidLocalChildrenStatement =
  'SELECT C.id,  C.firstname, C.middlename, C.lasttname as lastname, C.imageurl, SchoolGrades.displaytext FROM Children C LEFT JOIN SchoolGrades ON SchoolGrades.id = C.gradeid ';
export const iosLocalChildrenStatement =
  'SELECT C.id, C.cfirstname as firstname, C.cmiddlename as middlename, C.clastname as lastname, C.imageurl, SchoolGrades.displaytext FROM Children C LEFT JOIN SchoolGrades ON SchoolGrades.id = C.gradeid ';

/** Every child of the school, in the database's own order; sorting is the caller's. */
export async function getLocalChildren(): Promise<Child[]> {
  const database = await DataBaseHelper.instance.database;
  const statement = localChildrenStatement();
  const rows: unknown = await database.rawQuery(statement);
  console.log(`getAllChildren query DataBase ${statement}`);
  if (!Array.isArray(rows)) return [];
  return rows.map((row: Record<string, unknown>) => Child.fromMap(row));
}

/** The rest of the children was asked for after the read had been given up. */
export class LocalChildrenDroppedError extends Error {
  constructor() {
    super('The children were not read to the end: the read was given up');
    this.name = 'LocalChildrenDroppedError';
  }
}

/** The children of `getLocalChildren`, the first of them handed over before the rest is read. */
export type LocalChildrenInParts = {
  /** The first children in the database's order: as many as asked for, fewer when that is all. */
  readonly first: Child[];
  /** Whether `first` is every child. */
  readonly complete: boolean;
  /** How many children the whole read gives, where the database says so before the rest is read. */
  readonly count: number | null;
  /**
   * Reads the rest and gives every child: the records of `first` themselves, then the rest, each
   * row once, in the database's order. It fails as the whole read would: a row of the wrong kind
   * fails it, with no partial list. Asked again, it gives the same answer.
   */
  readAll(): Promise<Child[]>;
  /** Leaves the rest unread: nobody waits for it any more. */
  drop(): void;
};

/**
 * The same read as `getLocalChildren`, in two parts: the first `firstCount` children cost only
 * themselves, so a screen shows them before a school of any size has been read.
 */
export async function getLocalChildrenInParts(firstCount: number): Promise<LocalChildrenInParts> {
  const database = await DataBaseHelper.instance.database;
  const statement = localChildrenStatement();
  const reader = await database.readRows(statement);
  const toChild = Child.fromValuesUnder(reader.columns);
  let first: Child[];
  try {
    first = readChildren(await reader.read(firstCount), toChild);
  } catch (error) {
    reader.close();
    throw error;
  }
  console.log(`getAllChildren query DataBase ${statement}`);
  const complete = first.length < firstCount;
  if (complete) reader.close();
  let all: Promise<Child[]> | null = complete ? Promise.resolve(first) : null;
  let dropped = false;
  return {
    first,
    complete,
    count: complete ? first.length : reader.size,
    readAll() {
      all ??= reader.read(Infinity).then(
        (rest) => {
          // A read given up midway has stopped where it was: what it holds is not every child.
          if (dropped) throw new LocalChildrenDroppedError();
          return first.concat(readChildren(rest, toChild));
        },
        (error: unknown) => {
          reader.close();
          throw error;
        },
      );
      return all;
    },
    drop() {
      dropped = true;
      reader.close();
    },
  };
}

function readChildren(rows: unknown, toChild: (values: readonly unknown[]) => Child): Child[] {
  return Array.isArray(rows) ? rows.map((values: unknown[]) => toChild(values)) : [];
}

function localChildrenStatement(): string {
  const operatingSystem = platform().operatingSystem();
  if (operatingSystem === 'android') return androidLocalChildrenStatement;
  if (operatingSystem === 'ios') return iosLocalChildrenStatement;
  throw new HostChannelError(operatingSystem);
}
