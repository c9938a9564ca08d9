/**
 * Opening the store. Every screen opens it by the same four values; screens
 * differ only in what they tell the learner when that fails.
 */
import { alertUser } from '../platform/dialogs';
import { openDatabase, SQLError, sqlStoreAvailable, type Database } from '../platform/sql';
import { setDEMODB } from './handle';
import { DB_DISPLAY_NAME, DB_NAME, DB_SIZE, DB_VERSION } from './identity';

export const NO_STORE_ALERT = 'Databases are not supported in this browser.';
export const VERSION_ALERT = 'Invalid rsbase version.';

export interface OpenReporting {
  /** Alert when the platform has no SQL store at all. */
  noStore: boolean;
  /** Alert when the opening itself fails. */
  failure: boolean;
}

export const SILENT: OpenReporting = { noStore: false, failure: false };
export const ALERT_NO_STORE: OpenReporting = { noStore: true, failure: false };
export const ALERT_ALL: OpenReporting = { noStore: true, failure: true };

/** Opens the store and sets DEMODB; null (and DEMODB empty) when it cannot be opened. */
export function openStore(reporting: OpenReporting): Database | null {
  if (!sqlStoreAvailable()) {
    if (reporting.noStore) alertUser(NO_STORE_ALERT);
    return null;
  }
  try {
    const db = openDatabase(DB_NAME, DB_VERSION, DB_DISPLAY_NAME, DB_SIZE);
    setDEMODB(db);
    return db;
  } catch (error) {
    if (reporting.failure) alertUser(openingFailureText(error));
    return null;
  }
}

export function openingFailureText(error: unknown): string {
  if (error instanceof SQLError && error.code === SQLError.VERSION_ERR) return VERSION_ALERT;
  const text = error instanceof Error ? error.message : String(error);
  return 'Unknown error ' + text + '.';
}
