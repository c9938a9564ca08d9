/**
 * The store benchmark, run in Chromium by bench/run.mjs: the seeding through
 * our runner against a plain loop, the time to an open store, a read by id
 * and an update with its commit. It only measures; bench/run.mjs prints.
 */
import { openDatabase, type Database, type SQLTransaction } from '../platform/sql';
import { CREATE_TABLE_SQL } from '../store/identity';
import { seedInto } from '../store/seed';
import { generatedSource } from './generated-seed';

/**
 * Ids 1 to 24665 without the absent 21343 make 24664 rows.
 */
const ROWS = 24664;
const REPEATS = 200;

/**
 * Resolves from the success callback, so a time measured around it includes the commit.
 */
function transaction(db: Database, body: (tx: SQLTransaction) => void): Promise<void> {
  return new Promise((resolve, reject) => db.transaction(body, reject, resolve));
}

/**
 * The worker times its own loop and posts the result, so starting the worker, opening its pool and
 * generating the rows stay out of the figure.
 */
async function plainLoopMs(): Promise<number> {
  const worker = new Worker(new URL('./bench-worker.ts', import.meta.url), { type: 'module' });
  const ms = await new Promise<number>((resolve) => {
    worker.onmessage = (event: MessageEvent<{ ms: number }>) => resolve(event.data.ms);
    worker.postMessage({ count: ROWS });
  });
  worker.terminate();
  return ms;
}

async function run() {
  const beforeOpen = performance.now();
  const db = openDatabase('benchrun', '1.0', 'bench', 5 * 1024 * 1024);
  await transaction(db, (tx) => tx.executeSql('SELECT 1'));
  const openMs = performance.now() - beforeOpen;
  // performance.now() counts from the start of the page's load, so this figure includes loading
  // the scripts as well as the opening.
  const pageStartToOpenMs = performance.now();

  await transaction(db, (tx) => {
    tx.executeSql('DROP TABLE IF EXISTS kelvora21tb');
    tx.executeSql(CREATE_TABLE_SQL);
  });
  // The rows are generated here, before the clock starts, so seeding is not charged for building
  // them.
  const source = generatedSource(ROWS);
  await source.all();
  const seedStart = performance.now();
  seedInto(db, source);
  // seedInto returns at once and offers no completion callback, so an empty transaction queued
  // behind it marks the end.
  await transaction(db, () => {});
  const runnerSeedMs = performance.now() - seedStart;

  const plainMs = await plainLoopMs();

  const readStart = performance.now();
  for (let i = 1; i <= REPEATS; i++) {
    // The step spreads the reads over the table: 97, 194 and so on up to 200 * 97 = 19400, below
    // the absent id, so each read finds a row.
    await transaction(db, (tx) => tx.executeSql('SELECT * FROM kelvora21tb WHERE id = ?', [i * 97], () => {}));
  }
  const readMs = (performance.now() - readStart) / REPEATS;

  const updateStart = performance.now();
  for (let i = 1; i <= REPEATS; i++) {
    await transaction(db, (tx) =>
      tx.executeSql('UPDATE kelvora21tb SET opta = 1, studydate = ? WHERE id = ?', ['20270101', i * 89], () => {}),
    );
  }
  const updateMs = (performance.now() - updateStart) / REPEATS;

  return {
    rows: ROWS,
    runnerSeedMs,
    plainMs,
    ratio: runnerSeedMs / plainMs,
    openMs,
    pageStartToOpenMs,
    readMs,
    updateMs,
  };
}

declare global {
  interface Window {
    benchResult: Promise<Awaited<ReturnType<typeof run>>>;
  }
}

// Publishes the promise rather than the figures, so whoever drives the page can await the end of
// the run.
window.benchResult = run();
