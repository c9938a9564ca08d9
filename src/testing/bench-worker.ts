/// <reference lib="webworker" />
// The baseline for the benchmark: a plain prepared-statement loop on the same
// engine and VFS kind as the store's worker, in a pool of its own.
import { initQuietly } from '../platform/sql/init';
import { generatedRows } from './generated-seed';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async (event: MessageEvent<{ count: number }>) => {
  const sqlite3 = await initQuietly();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'bench-plain',
    directory: '.bench-plain',
    clearOnInit: true,
  });
  const db = new pool.OpfsSAHPoolDb('/plain');
  db.exec(
    'DROP TABLE IF EXISTS t; CREATE TABLE t(id integer PRIMARY KEY, yonger text, malttut text, opta integer, optb integer, optd integer, studydate text)',
  );
  const rows = generatedRows(event.data.count);
  const start = performance.now();
  db.exec('BEGIN');
  const insert = db.prepare(
    'insert into t ( id, yonger, malttut, opta, optb, optd, studydate) values (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const row of rows) insert.bind([row.id, row.yonger, row.malttut, 0, 0, 0, '20991231']).stepReset();
  insert.finalize();
  db.exec('COMMIT');
  const ms = performance.now() - start;
  db.close();
  self.postMessage({ ms });
};
