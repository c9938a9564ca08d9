import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * Starts the engine with its own console output silenced: every failure
 * reaches the caller as an error, and the screens log those themselves.
 */
export function initQuietly(): Promise<Sqlite3Static> {
  const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>;
  return init({ print: () => {}, printErr: () => {} });
}
