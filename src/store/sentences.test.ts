/*
 * Exercises the random id draw, the read by id and the study mark on a database from NodeStores.
 * The store calls take no database argument but act on DEMODB, so the test that needs rows first
 * has storeWith fill a table and set that handle. They also return before their callbacks run: the
 * test queues its statements, awaits settle, and only then looks at what was collected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NodeStores } from '../platform/sql/node';
import type { Database, SQLResultSet } from '../platform/sql';
import { setDEMODB } from './handle';
import { CREATE_TABLE_SQL, DB_DISPLAY_NAME, DB_NAME, DB_SIZE, DB_VERSION, INSERT_SQL } from './identity';
import { randomSentenceId, selectOne, updateId } from './sentences';

/**
 * Queues an empty transaction behind the ones already asked for, so its end means theirs. It
 * resolves on error as well, which keeps a failure from hanging the test.
 */
function settle(db: Database): Promise<void> {
  return new Promise((resolve) =>
    db.transaction(
      () => {},
      () => resolve(),
      () => resolve(),
    ),
  );
}

async function storeWith(rows: [number, string, string][]): Promise<Database> {
  const db = (await NodeStores.create()).openDatabase(DB_NAME, DB_VERSION, DB_DISPLAY_NAME, DB_SIZE);
  db.transaction((tx) => {
    tx.executeSql(CREATE_TABLE_SQL);
    for (const [id, en, ko] of rows) tx.executeSql(INSERT_SQL, [id, en, ko, 0, 0, 0, '20991231']);
  });
  await settle(db);
  setDEMODB(db);
  return db;
}

afterEach(() => setDEMODB(null));

describe('card draw and mark', () => {
  // The middle case traces as 0.5 * 24665 = 12332.5, floored to 12332, plus 1 = 12333. The outer
  // two pin both ends of the range.
  it.each([
    { r: 0, id: 1 },
    { r: 0.5, id: 12333 },
    { r: 0.99999999, id: 24665 },
  ])('draws $id from $r', ({ r, id }) => {
    expect(randomSentenceId(() => r)).toBe(id);
  });

  it('reads one row by its id and marks only that row', async () => {
    const db = await storeWith([
      [7, 'Say "hi" to \'them\'.', '안녕'],
      [8, 'Other.', '다른'],
    ]);
    const results: SQLResultSet[] = [];
    selectOne(7, (_tx, rs) => results.push(rs));
    // No such row was inserted, yet the callback still runs with an empty result, hence the 0 in
    // the lengths below.
    selectOne(21343, (_tx, rs) => results.push(rs));
    // A key that looks like a number stays text.
    updateId(7, '20270101');
    await settle(db);
    expect(results.map((rs) => rs.rows.length)).toEqual([1, 0]);
    expect(results[0]!.rows.item(0).yonger).toBe('Say "hi" to \'them\'.');
    const rows: unknown[] = [];
    selectOne(7, (_tx, rs) => rows.push({ ...rs.rows.item(0) }));
    selectOne(8, (_tx, rs) => rows.push({ ...rs.rows.item(0) }));
    await settle(db);
    expect(rows).toMatchObject([
      { id: 7, opta: 1, studydate: '20270101' },
      { id: 8, opta: 0, studydate: '20991231' },
    ]);
  });

  it('does nothing without an open store', () => {
    setDEMODB(null);
    expect(() => {
      selectOne(1, () => {
        throw new Error('no read may run');
      });
      updateId(1, '20270101');
    }).not.toThrow();
  });
});
