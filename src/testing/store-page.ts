/**
 * The store's test page: lets the browser tests drive the real store (the
 * home start road, the data reset, reads and writes) over the real runner.
 */
import { sqlStoreAvailable, type SQLError } from '../platform/sql';
import { errorHandler, nullDataHandler } from '../store/callbacks';
import { DEMODB } from '../store/handle';
import { createDatabase, initDatabase } from '../store/home-road';
import { openStore, SILENT } from '../store/open';
import { fetchedSeedSource, useSeedSource } from '../store/seed';
import { parseSeedFile } from '../store/seed-file';
import { generatedSource } from './generated-seed';

type Row = Record<string, unknown>;

function settle(): Promise<void> {
  return new Promise((resolve) => {
    if (!DEMODB) return resolve();
    DEMODB.transaction(
      () => {},
      () => resolve(),
      () => resolve(),
    );
  });
}

function execute(sql: string, args: unknown[] = []): Promise<{ rows: Row[]; rowsAffected: number }> {
  return new Promise((resolve, reject) => {
    if (!DEMODB) return reject(new Error('no store'));
    DEMODB.transaction(
      (tx) =>
        tx.executeSql(sql, args as never, (_tx, rs) =>
          resolve({
            rows: Array.from({ length: rs.rows.length }, (_, i) => ({ ...rs.rows.item(i) })),
            rowsAffected: rs.rowsAffected,
          }),
        ),
      (error: SQLError) => reject(new Error(`${error.code}: ${error.message}`)),
    );
  });
}

const api = {
  available: () => sqlStoreAvailable(),
  /** The home start road, seeding from a fixture text or from generated rows. */
  homeStart(seed: { fixture?: string; generated?: number }) {
    if (seed.fixture !== undefined) {
      const text = seed.fixture;
      useSeedSource({
        head: async () => parseSeedFile(text.slice(0, text.indexOf('\n') + 1))[0]!,
        all: async () => parseSeedFile(text),
      });
    } else if (seed.generated !== undefined) {
      useSeedSource(generatedSource(seed.generated));
    } else {
      // The shipped seed files lie beside the app's pages, one folder up from this one.
      useSeedSource(fetchedSeedSource('../data/sentences.tsv', '../data/sentences-head.tsv'));
    }
    initDatabase();
    return settle();
  },
  /** Only opens the store, as every screen but home does. */
  open() {
    openStore(SILENT);
    return settle();
  },
  reset() {
    createDatabase();
    return settle();
  },
  /** Runs one statement with the screens' error callback, then one more, in one transaction. */
  withErrorHandler(sql: string): Promise<void> {
    return new Promise((resolve) => {
      if (!DEMODB) return resolve();
      DEMODB.transaction(
        (tx) => {
          tx.executeSql(sql, [], nullDataHandler, errorHandler);
          tx.executeSql('SELECT 1');
        },
        () => resolve(),
        () => resolve(),
      );
    });
  },
  query: async (sql: string, args: unknown[] = []) => (await execute(sql, args)).rows,
  write: async (sql: string, args: unknown[] = []) => (await execute(sql, args)).rowsAffected,
  settle,
};

declare global {
  interface Window {
    storeTest: typeof api;
  }
}

window.storeTest = api;
document.body.dataset.ready = 'true';
