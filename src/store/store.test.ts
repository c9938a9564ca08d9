/*
 * Runs the home start, the data reset, the statement callbacks and the record list against a
 * NodeStores engine, with small seed texts in place of the fetched files. Each test gets its own
 * stores and the default fixture source, while db holds the handle opened last and is shared by
 * the helpers. Work is queued rather than awaited call by call: a test starts something, then
 * settle or a select queued behind it sees the finished state. Starting home twice within one test
 * reopens the same stores, which is how a later start is played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeStores } from '../platform/sql/node';
import { SQLError, type Database } from '../platform/sql';
import { errorHandler, errorHandlerSpaced } from './callbacks';
import { setDEMODB } from './handle';
import { initcreateTables } from './home-road';
import { DB_DISPLAY_NAME, DB_NAME, DB_SIZE, DB_VERSION, type SentenceRecord } from './identity';
import { createRecordList } from './records';
import { createTables, useSeedSource, type SeedSource } from './seed';
import { parseSeedFile } from './seed-file';

/**
 * The values hold what careless trimming or quoting would damage: an apostrophe, an empty Korean
 * field, leading and trailing blanks, and no-break spaces. The closing empty string makes join end
 * the text with the line feed that parseSeedFile demands.
 */
const FIXTURE = [
  '1\tIt’s a long way home.\t집까지 먼 길이에요.',
  "2\tDon't wait for me.\t",
  '3\t  Two blanks lead, one trails. \t 앞뒤 공백 ',
  '4\tA\u00a0no-break space.\t줄\u00a0바꿈 없는 공백.',
  '',
].join('\n');

let stores: NodeStores;
let db: Database;

/**
 * Serves a text as both head and whole file, counting the reads of the whole. Since head parses
 * only up to the first line feed, a fault on a later line stays hidden until all runs.
 */
function sourceOf(text: string): SeedSource & { allCalls: number } {
  const source = {
    allCalls: 0,
    head: async () => parseSeedFile(text.slice(0, text.indexOf('\n') + 1))[0]!,
    all: async () => {
      source.allCalls++;
      return parseSeedFile(text);
    },
  };
  return source;
}

function settle(): Promise<void> {
  return new Promise((resolve) =>
    db.transaction(
      () => {},
      () => resolve(),
      () => resolve(),
    ),
  );
}

/**
 * Resolves from the statement callback, so it also serves updates, which yield an empty list. Rows
 * are copied into plain objects for toEqual. A failed statement rejects through the transaction's
 * error callback.
 */
function select(sql: string, args: unknown[] = []): Promise<SentenceRecord[]> {
  return new Promise((resolve, reject) =>
    db.transaction(
      (tx) =>
        tx.executeSql(sql, args as never, (_tx, rs) =>
          resolve(Array.from({ length: rs.rows.length }, (_, i) => ({ ...rs.rows.item(i) }) as never)),
        ),
      reject,
    ),
  );
}

function homeStart(): Promise<void> {
  db = stores.openDatabase(DB_NAME, DB_VERSION, DB_DISPLAY_NAME, DB_SIZE);
  setDEMODB(db);
  initcreateTables();
  return settle();
}

// The seed source is module state in the store code, so a source set by one test would carry over
// to the next without this reset.
beforeEach(async () => {
  stores = await NodeStores.create();
  useSeedSource(sourceOf(FIXTURE));
});

afterEach(() => vi.restoreAllMocks());

describe('home start road', () => {
  it('creates and seeds on the first start, keeping every character of the values', async () => {
    await homeStart();
    const rows = await select('SELECT * FROM kelvora21tb ORDER BY id');
    expect(rows).toEqual([
      {
        id: 1,
        yonger: 'It’s a long way home.',
        malttut: '집까지 먼 길이에요.',
        opta: 0,
        optb: 0,
        optd: 0,
        studydate: '20991231',
      },
      { id: 2, yonger: "Don't wait for me.", malttut: '', opta: 0, optb: 0, optd: 0, studydate: '20991231' },
      {
        id: 3,
        yonger: '  Two blanks lead, one trails. ',
        malttut: ' 앞뒤 공백 ',
        opta: 0,
        optb: 0,
        optd: 0,
        studydate: '20991231',
      },
      {
        id: 4,
        yonger: 'A\u00a0no-break space.',
        malttut: '줄\u00a0바꿈 없는 공백.',
        opta: 0,
        optb: 0,
        optd: 0,
        studydate: '20991231',
      },
    ]);
  });

  it('changes nothing on a later start, and never reads the whole file there', async () => {
    await homeStart();
    await select('UPDATE kelvora21tb SET opta = 1, studydate = ? WHERE id = 2', ['20270101']);
    // A new source starts its count at 0, leaving out the whole-file read of the first start.
    const source = sourceOf(FIXTURE);
    useSeedSource(source);
    await homeStart();
    // The insert of id 1 hits the primary key and ends the attempt before the deferred step that
    // calls all is reached.
    expect(source.allCalls).toBe(0);
    expect(await select('SELECT id, opta, studydate FROM kelvora21tb WHERE opta > 0')).toEqual([
      { id: 2, opta: 1, studydate: '20270101' },
    ]);
    expect(await select('SELECT count(*) AS n FROM kelvora21tb')).toEqual([{ n: 4 }]);
  });

  it.each([
    { fault: 'a line with two fields', file: FIXTURE.replace('2\tDon', '2 Don'), line: 2 },
    { fault: 'an id that is not a number', file: FIXTURE.replace('3\t', 'x3\t'), line: 3 },
    { fault: 'ids out of order', file: FIXTURE.replace('4\t', '2\t'), line: 4 },
    { fault: 'a carriage return', file: FIXTURE.replace('공백.\n', '공백.\r\n'), line: 4 },
  ])('leaves the table empty on $fault, with one console line naming the line', async ({ file, line }) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    useSeedSource(sourceOf(file));
    await homeStart();
    // Row 1 had already been inserted from head when the fault surfaced, so 0 shows that it was
    // rolled back too. That the count runs at all shows the table remains.
    expect(await select('SELECT count(*) AS n FROM kelvora21tb')).toEqual([{ n: 0 }]);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0]![0])).toContain(`line ${line}`);
  });

  it('leaves no row when an insert fails on the way', async () => {
    const good = parseSeedFile(FIXTURE);
    // Bypasses the parser's check for rising ids: after rows 1 to 4 comes id 2 again, and the
    // primary key refuses it inside the transaction.
    useSeedSource({ head: async () => good[0]!, all: async () => [...good, good[1]!] });
    await homeStart();
    expect(await select('SELECT count(*) AS n FROM kelvora21tb')).toEqual([{ n: 0 }]);
  });
});

describe('data reset', () => {
  it('brings every row back to 0, 0, 0 and the never-studied marker', async () => {
    await homeStart();
    await select('UPDATE kelvora21tb SET opta = 1, optb = 2, optd = 3, studydate = ?', ['20270101']);
    createTables();
    // No settle is needed, as this select queues behind the reset's drop and create and the
    // seeding that follows. DISTINCT leaves a single row only if all rows agree.
    const rows = await select('SELECT DISTINCT opta, optb, optd, studydate FROM kelvora21tb');
    expect(rows).toEqual([{ opta: 0, optb: 0, optd: 0, studydate: '20991231' }]);
    expect(await select('SELECT count(*) AS n FROM kelvora21tb')).toEqual([{ n: 4 }]);
  });

  it('changes nothing on a missing table; the next start fills it', async () => {
    db = stores.openDatabase(DB_NAME, DB_VERSION, DB_DISPLAY_NAME, DB_SIZE);
    setDEMODB(db);
    // The drop fails and has no error callback, so its transaction rolls back before the create
    // can take effect. The seeding attempt behind it then finds no table to insert into.
    createTables();
    const missing = await new Promise<SQLError>((resolve) =>
      db.transaction((tx) => tx.executeSql('SELECT count(*) FROM kelvora21tb'), resolve),
    );
    // In Web SQL, code 5 is the syntax error, which also covers a statement naming a table that
    // does not exist.
    expect(missing.code).toBe(5);
    await homeStart();
    expect(await select('SELECT count(*) AS n FROM kelvora21tb')).toEqual([{ n: 4 }]);
  });
});

describe('statement callbacks', () => {
  // Returning false from a statement's error callback is what lets a Web SQL transaction continue.
  // The two handlers' messages differ only in the number of blanks after "Oops.", and code 1 has
  // its own test below.
  it.each([0, 2, 3, 4, 5, 6, 7] as const)('errorHandler logs code %i once and lets the transaction go on', (code) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(errorHandler(null as never, new SQLError(code, 'boom'))).toBe(false);
    expect(errorHandlerSpaced(null as never, new SQLError(code, 'boom'))).toBe(false);
    expect(log.mock.calls).toEqual([[`Oops. Error was boom (Code ${code})`], [`Oops.  Error was boom (Code ${code})`]]);
  });

  it('errorHandler stays quiet for code 1', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(errorHandler(null as never, new SQLError(1, 'general'))).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('rsHandler fills the record list and keeps it when a read finds no row', async () => {
    await homeStart();
    const built: SentenceRecord[][] = [];
    const list = createRecordList((records) => built.push(records));
    const read = (id: number) =>
      new Promise<void>((resolve) =>
        db.transaction(
          (tx) => tx.executeSql('SELECT * FROM kelvora21tb WHERE id = ?', [id], list.rsHandler),
          () => resolve(),
          () => resolve(),
        ),
      );
    await read(2);
    // None of these ids is in the four-row fixture, so rsHandler returns early each time:
    // buildWord is not called again and the list still holds row 2.
    for (const id of [0, 21343, 24666]) await read(id);
    expect(built).toHaveLength(1);
    expect(list.QAresultArray).toEqual([
      { id: 2, yonger: "Don't wait for me.", malttut: '', opta: 0, optb: 0, optd: 0, studydate: '20991231' },
    ]);
  });
});
