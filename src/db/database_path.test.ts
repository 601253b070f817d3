/*
 * Checks where splitDatabasePath cuts a path: at the last slash, with the root folder and a bare
 * file name as edge cases.
 */
import { splitDatabasePath } from './database_path';

it.each([
  ['/data/user/0/app/databases/u42.db', { location: '/data/user/0/app/databases', name: 'u42.db' }],
  ['/school.db', { location: '/', name: 'school.db' }],
  ['school.db', { name: 'school.db' }],
  ['Library/LocalDatabase/school v2.db', { location: 'Library/LocalDatabase', name: 'school v2.db' }],
])('splits %p into folder and file name', (path, parts) => {
  expect(splitDatabasePath(path)).toEqual(parts);
});
