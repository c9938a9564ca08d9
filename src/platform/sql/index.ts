export { openDatabase, sqlStoreAvailable } from './browser';
export { SQLError, SQLErrorCode } from './errors';
export type {
  Database,
  SQLResultSet,
  SQLRow,
  SQLTransaction,
  StatementCallback,
  StatementErrorCallback,
} from './runner';
