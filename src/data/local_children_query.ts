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
  const operatingSystem = platform().operatingSystem();
  let statement: string;
  if (operatingSystem === 'android') statement = androidLocalChildrenStatement;
  else if (operatingSystem === 'ios') statement = iosLocalChildrenStatement;
  else throw new HostChannelError(operatingSystem);
  const rows: unknown = await database.rawQuery(statement);
  console.log(`getAllChildren query DataBase ${statement}`);
  if (!Array.isArray(rows)) return [];
  return rows.map((row: Record<string, unknown>) => Child.fromMap(row));
}
