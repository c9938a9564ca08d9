/** The home screen's road through the store: open, create the table if missing, seed; and the data reset. */
import { errorHandler, nullDataHandler } from './callbacks';
import { DEMODB } from './handle';
import { CREATE_TABLE_SQL } from './identity';
import { ALERT_NO_STORE, openStore, SILENT } from './open';
import { createTables, prePopulate } from './seed';

/** T1 (create if missing) and T2 (the seeding attempt), requested one behind the other. */
export function initcreateTables(): void {
  DEMODB?.transaction((tx) => tx.executeSql(CREATE_TABLE_SQL, [], nullDataHandler, errorHandler));
  prePopulate();
}

/** The home start road: silent when there is no store or it cannot be opened. */
export function initDatabase(): void {
  if (!openStore(SILENT)) return;
  initcreateTables();
}

/** The data reset: a fresh handle, then drop, create and seed. */
export function createDatabase(): void {
  if (!openStore(ALERT_NO_STORE)) return;
  createTables();
}
