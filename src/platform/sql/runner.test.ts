/*
 * Drives the transaction runner end to end against a real SQLite engine in Node, with stores held
 * in memory. Each test starts from a newly created store holding one empty table, so nothing
 * carries over between tests. Work goes through two promise helpers: one reports how a transaction
 * ended, the other reads rows back in a transaction of its own. Because transactions on a store
 * queue up, a read requested after a write sees that write's final state, committed or rolled
 * back. The last group talks to the engine directly, since the runner offers no way to ask for a
 * yield.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SQLError } from './errors';
import { NodeStores } from './node';
import type { Database, SQLResultSet, SQLTransaction } from './runner';

let stores: NodeStores;
let db: Database;

/**
 * Each call makes a new handle on the same store "t". The handles share one queue, which is what
 * the ordering tests depend on.
 */
function open(version = '1.0'): Database {
  return stores.openDatabase('t', version, 't Database', 5 * 1024 * 1024);
}

/** Runs one transaction and settles with how it ended. */
function run(
  target: Database,
  body: (tx: SQLTransaction) => void,
): Promise<{ ok: true } | { ok: false; error: SQLError }> {
  // A failed transaction resolves too, with its error as a value, so a test can inspect either
  // ending without catching.
  return new Promise((resolve) =>
    target.transaction(
      body,
      (error) => resolve({ ok: false, error }),
      () => resolve({ ok: true }),
    ),
  );
}

function rowsOf(target: Database, sql: string, args: unknown[] = []): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) =>
    target.transaction((tx) =>
      tx.executeSql(
        sql,
        args as never,
        (_tx, rs) => resolve(Array.from({ length: rs.rows.length }, (_, i) => ({ ...rs.rows.item(i) }))),
        (_tx, error) => {
          // Returning true rolls back the failed read; the promise has already been rejected with
          // the statement's own error.
          reject(error);
          return true;
        },
      ),
    ),
  );
}

beforeEach(async () => {
  // Every NodeStores has its own name prefix, so a new one cannot see the previous test's "t",
  // although the loaded engine is shared.
  stores = await NodeStores.create();
  db = open();
  await run(db, (tx) => tx.executeSql('CREATE TABLE t(id integer PRIMARY KEY, v text)'));
});

describe('transaction order', () => {
  it('runs transactions of two handles one at a time in request order', async () => {
    const other = open();
    const seen: string[] = [];
    // All three transactions are requested before any of them starts, so the order seen comes from
    // the queue and not from the awaits here.
    const done = Promise.all([
      run(db, (tx) => {
        seen.push('a starts');
        tx.executeSql('INSERT INTO t VALUES (1, ?)', ['a'], () => seen.push('a insert'));
        tx.executeSql('SELECT 1', [], () => seen.push('a select'));
      }),
      run(other, (tx) => {
        seen.push('b starts');
        tx.executeSql('SELECT v FROM t WHERE id = 1', [], (_tx, rs) => seen.push(`b sees ${rs.rows.item(0).v}`));
      }),
      run(db, (tx) => {
        seen.push('c starts');
        tx.executeSql('SELECT 2');
      }),
    ]);
    await done;
    expect(seen).toEqual(['a starts', 'a insert', 'a select', 'b starts', 'b sees a', 'c starts']);
  });

  it('runs statements queued from callbacks in the same transaction, behind those already queued', async () => {
    const seen: string[] = [];
    const outcome = await run(db, (tx) => {
      tx.executeSql('INSERT INTO t VALUES (1, ?)', ['one'], (inner) => {
        seen.push('first done');
        // The first batch holds ids 1 and 2, and its callbacks run after the whole batch has. This
        // insert therefore waits for a second batch, after "second done".
        inner.executeSql('INSERT INTO t VALUES (3, ?)', ['three'], () => seen.push('third done'));
      });
      tx.executeSql('INSERT INTO t VALUES (2, ?)', ['two'], () => seen.push('second done'));
    });
    expect(outcome.ok).toBe(true);
    expect(seen).toEqual(['first done', 'second done', 'third done']);
    // id is an alias of rowid here, so this shows that all three rows were committed; the order
    // they ran in is shown by the callbacks above.
    expect(await rowsOf(db, 'SELECT id FROM t ORDER BY rowid')).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });
});

describe('failures and rollback', () => {
  // The second insert repeats id 1 and fails at index 1, so the engine stops before id 2. Only a
  // verdict of exactly false puts that last insert back in the queue. With 'none' no statement has
  // a callback, so the batch also asks to commit at its end.
  const insertThenFail = (verdict: (() => boolean | void) | 'none') => (tx: SQLTransaction) => {
    tx.executeSql('INSERT INTO t VALUES (1, ?)', ['kept?']);
    if (verdict === 'none') tx.executeSql('INSERT INTO t VALUES (1, ?)', ['duplicate']);
    else tx.executeSql('INSERT INTO t VALUES (1, ?)', ['duplicate'], undefined, verdict);
    tx.executeSql('INSERT INTO t VALUES (2, ?)', ['after']);
  };

  it('goes on and commits when the error callback returns false', async () => {
    const outcome = await run(
      db,
      insertThenFail(() => false),
    );
    expect(outcome.ok).toBe(true);
    expect(await rowsOf(db, 'SELECT id, v FROM t ORDER BY id')).toEqual([
      { id: 1, v: 'kept?' },
      { id: 2, v: 'after' },
    ]);
  });

  it.each([
    ['returns true', () => true],
    ['returns nothing', () => undefined],
    [
      'throws',
      () => {
        throw new Error('callback bug');
      },
    ],
    ['is missing', 'none' as const],
  ])('rolls the whole transaction back when the error callback %s', async (_name, verdict) => {
    // The runner logs a throwing callback to the console, which the "throws" case would otherwise
    // print.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const outcome = await run(db, insertThenFail(verdict));
    expect(outcome.ok).toBe(false);
    expect(await rowsOf(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    vi.restoreAllMocks();
  });

  // SQLite by itself would treat a missing bound value as NULL, and may read an unknown
  // double-quoted name as a string. Both must fail here instead of quietly giving wrong data.
  it.each([
    { fault: 'a duplicate id', sql: 'INSERT INTO t VALUES (1, ?)', args: ['x'], code: 6 },
    { fault: 'a missing table', sql: 'SELECT * FROM nowhere', args: [], code: 5 },
    { fault: 'a syntax fault', sql: 'SELEKT 1', args: [], code: 5 },
    { fault: 'too few bound values', sql: 'INSERT INTO t VALUES (?, ?)', args: [9], code: 5 },
    { fault: 'too many bound values', sql: 'SELECT ?', args: [1, 2], code: 5 },
    { fault: 'a double-quoted value', sql: 'SELECT * FROM t WHERE v = "20270101"', args: [], code: 5 },
  ])('reports $fault with code $code', async ({ sql, args, code }) => {
    await run(db, (tx) => tx.executeSql('INSERT INTO t VALUES (1, ?)', ['x']));
    const outcome = await run(db, (tx) => tx.executeSql(sql, args));
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) {
      expect(outcome.error).toBeInstanceOf(SQLError);
      expect(outcome.error.code).toBe(code);
      expect(outcome.error.message).not.toMatch(/^SQLITE_/);
    }
  });
});

describe('values and results', () => {
  it('binds undefined as NULL, so a lookup by an undefined id finds nothing', async () => {
    await run(db, (tx) => tx.executeSql('INSERT INTO t VALUES (1, ?)', [undefined]));
    expect(await rowsOf(db, 'SELECT v FROM t WHERE id = 1')).toEqual([{ v: null }]);
    // A comparison with NULL is never true in SQL, so no row matches, not even one whose column is
    // NULL.
    expect(await rowsOf(db, 'SELECT * FROM t WHERE id = ?', [undefined])).toEqual([]);
  });

  it('gives rows by index and column name, with rowsAffected and insertId', async () => {
    const results: SQLResultSet[] = [];
    await run(db, (tx) => {
      tx.executeSql('INSERT INTO t VALUES (7, ?)', [' a\u00a0b '], (_t, rs) => results.push(rs));
      // Setting v to itself still counts as one affected row. insertId must stay undefined even
      // though the insert just before it made rowid 7.
      tx.executeSql('UPDATE t SET v = v WHERE id > ?', [0], (_t, rs) => results.push(rs));
      tx.executeSql('SELECT id, v FROM t', [], (_t, rs) => results.push(rs));
    });
    const [insert, update, select] = results;
    expect(insert!.insertId).toBe(7);
    expect(insert!.rowsAffected).toBe(1);
    expect(update!.rowsAffected).toBe(1);
    expect(update!.insertId).toBeUndefined();
    expect(select!.rows.length).toBe(1);
    expect(select!.rows.item(0)).toEqual({ id: 7, v: ' a\u00a0b ' });
    expect(() => select!.rows.item(1)).toThrow(RangeError);
  });

  it('keeps a transaction open across defer and rolls back when the load fails', async () => {
    const outcome = await run(db, (tx) => {
      tx.executeSql('INSERT INTO t VALUES (1, ?)', ['head']);
      // A pending load stops the first batch from committing. "rest" runs before the nested load,
      // because a load is taken only when no statement is queued; its throw then undoes both rows.
      tx.defer(async () => {
        await new Promise((r) => setTimeout(r, 5));
        tx.executeSql('INSERT INTO t VALUES (2, ?)', ['rest']);
        tx.defer(async () => {
          throw new Error('seed file line 2: broken');
        });
      });
    });
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.error.message).toContain('line 2');
    expect(await rowsOf(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('never runs a deferred load once the transaction has failed', async () => {
    const load = vi.fn(async () => {});
    await run(db, (tx) => {
      tx.executeSql('INSERT INTO nowhere VALUES (1)');
      tx.defer(load);
    });
    expect(load).not.toHaveBeenCalled();
  });
});

describe('versions', () => {
  it('refuses another version once the stored one is known', async () => {
    // The stored version is remembered only after the engine answers the open, and a finished
    // transaction proves that it has.
    await rowsOf(db, 'SELECT 1');
    expect(() => open('2.0')).toThrowError(expect.objectContaining({ code: 2 }));
  });

  it('fails every transaction of a handle whose version the engine refuses', async () => {
    const fresh = await NodeStores.create();
    const first = fresh.openDatabase('v', '1.0', '', 0);
    // Neither open has been answered yet, so this call cannot throw. The refusal comes from the
    // engine and is kept on this handle alone, which is why the first still works.
    const second = fresh.openDatabase('v', '2.0', '', 0);
    const outcome = await run(second, (tx) => tx.executeSql('SELECT 1'));
    expect(outcome).toEqual({ ok: false, error: expect.objectContaining({ code: 2 }) });
    expect((await run(first, (tx) => tx.executeSql('SELECT 1'))).ok).toBe(true);
  });
});

describe('yielding the store to another window', () => {
  it('never gives the store away in the middle of a transaction, whenever the request was made', async () => {
    const engine = stores.link.engine;
    await engine.handle({ op: 'open', name: 'y', version: '1.0' });
    // Deliberately not awaited, so that the yield below is requested while this run is still
    // pending.
    const begun = engine.handle({
      op: 'run',
      name: 'y',
      begin: true,
      commitIfDone: false,
      texts: ['CREATE TABLE k(v)'],
      statements: [{ text: 0, args: [], wantResult: true }],
    });
    // Asked for before the transaction began, decided when its turn comes.
    const yielded = engine.handle({ op: 'yield' });
    await begun;
    expect(await yielded).toEqual({ op: 'yield', released: false });
    await engine.handle({ op: 'commit', name: 'y' });
    expect(await engine.handle({ op: 'yield' })).toEqual({ op: 'yield', released: true });
    expect(await rowsOf(stores.openDatabase('y', '1.0', '', 0), 'SELECT count(*) AS n FROM k')).toEqual([{ n: 0 }]);
  });
});
