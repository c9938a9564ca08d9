import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

const quiet = () => {};

/**
 * Starts the engine with its own console output silenced: every failure
 * reaches the caller as an error, and the screens log those themselves
 * (one line per failed statement, which the engine's warnings would double).
 */
export function initQuietly(): Promise<Sqlite3Static> {
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: quiet, log: quiet, debug: quiet };
  const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>;
  return init({ print: quiet, printErr: quiet });
}
