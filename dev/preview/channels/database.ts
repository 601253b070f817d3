import { fixtureSchemaVersion } from '../../fixtures/fixture_shape';
import type { ChannelAnswers } from '../simulated_host';

/**
 * Where the simulated host keeps the signed-in user's database: the address the preview server
 * serves the fixture at, which the browser's SQLite adapter reads the file from.
 */
export const previewDatabasePath = '/dev/school.db';

/** "quorvel.database": the fixture's location and the schema version it was built with. */
export function databaseAnswers(): ChannelAnswers {
  return {
    getDbPathForLoggedInUserId: () => previewDatabasePath,
    getDbVersion: () => fixtureSchemaVersion,
  };
}
