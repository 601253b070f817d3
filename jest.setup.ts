// The Jest composition root: nothing here may reach a native module.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Tests read real SQLite files through better-sqlite3; a test may install an access of its own.
require('./src/db/sqlite').setSqliteAccess(require('./src/db/sqlite_node').createNodeSqliteAccess());
