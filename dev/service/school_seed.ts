import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';

/** One child of the school as the simulator seeds it from the fixture database. */
export type SeedChild = {
  id: number;
  firstName: string | null;
  middleName: string | null;
  lastName: string | null;
  imageUrl: string | null;
  gradeName: string | null;
};

// The Android columns are the school's own; the iOS ones stand in where a row lacks them.
const childrenQuery =
  'SELECT C.id, C.firstname, C.middlename, C.lasttname, C.cfirstname, C.cmiddlename, C.clastname, ' +
  'C.imageurl, G.displaytext FROM Children C LEFT JOIN SchoolGrades G ON G.id = C.gradeid ORDER BY C.id';

export class FixtureSchemaError extends Error {}

/**
 * Reads the children of the fixture database. A file that is not there gives an empty school (the
 * preview still serves its pages); a file without the expected tables is a clear error.
 */
export function readSchoolSeed(file: string): SeedChild[] {
  if (!existsSync(file)) return [];
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new FixtureSchemaError(`The fixture database could not be opened: ${(error as Error).message}`);
  }
  try {
    const rows = db.prepare(childrenQuery).all() as Record<string, unknown>[];
    return rows.flatMap((row) => {
      const id = row.id;
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) return [];
      return [
        {
          id,
          firstName: text(row.firstname) ?? text(row.cfirstname),
          middleName: text(row.middlename) ?? text(row.cmiddlename),
          lastName: text(row.lasttname) ?? text(row.clastname),
          imageUrl: text(row.imageurl),
          gradeName: text(row.displaytext),
        },
      ];
    });
  } catch (error) {
    throw new FixtureSchemaError(`The fixture database lacks the school's tables: ${(error as Error).message}`);
  } finally {
    db.close();
  }
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
