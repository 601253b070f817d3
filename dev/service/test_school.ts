// A small school database for the simulator's tests, written with the host's table layout.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

export type TestSchool = { file: string; remove: () => void };

/** Five children in two grades; child 5 has no grade and only iOS name columns. */
export function writeTestSchool(): TestSchool {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pickup-sim-'));
  const file = path.join(dir, 'school.db');
  const db = new Database(file);
  db.exec(`
    CREATE TABLE SchoolGrades (id INTEGER PRIMARY KEY, displaytext TEXT);
    CREATE TABLE Children (id INTEGER PRIMARY KEY, firstname TEXT, middlename TEXT, lasttname TEXT,
      cfirstname TEXT, cmiddlename TEXT, clastname TEXT, imageurl TEXT, gradeid INTEGER);
    CREATE TABLE StoreDeliverToFields (id INTEGER PRIMARY KEY, name TEXT);
    INSERT INTO SchoolGrades VALUES (1, 'Grade 1'), (2, 'Grade 2');
    INSERT INTO Children VALUES
      (1, 'Zoë', NULL, 'Ångström', 'Zoë', NULL, 'Ångström', '/dev/photos/1.jpg', 1),
      (2, '  Mateo ', '', 'Ångström', '  Mateo ', '', 'Ångström', NULL, 2),
      (3, 'Ada', 'M', 'Lovel', 'Ada', 'M', 'Lovel', NULL, 1),
      (4, 'Ben', NULL, 'Lovel', 'Ben', NULL, 'Lovel', NULL, 2),
      (5, NULL, NULL, NULL, 'Kai', NULL, 'Sato', NULL, 7);
  `);
  db.close();
  return { file, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
