/**
 * The asynchronous transaction runner that the screens use: open a store by
 * name and version, request transactions, queue statements with bound values
 * and callbacks.
 *
 * Rules the screens rely on:
 * - Transactions on one store run one at a time, in the order requested,
 *   across every handle of the page.
 * - Statements run in the order queued; statements queued from a callback
 *   join the same transaction, behind those already queued.
 * - A failing statement with an error callback that returns exactly false
 *   lets the transaction go on; any other outcome (another return value, a
 *   throw, no error callback) rolls the whole transaction back.
 * - Callbacks run one after another, never while another callback runs.
 *
 * One addition: `defer(load)` keeps a transaction open while data it needs is
 * fetched (the seed file), so a bulk load need not be in memory before its
 * transaction starts, and is never fetched when its first insert fails.
 */
import { SQLError, SQLErrorCode } from './errors';
import type { EngineLink, EngineResponse, SqlValue, WireError, WireResult, WireStatement } from './protocol';

export type SQLRow = Readonly<Record<string, SqlValue>>;

export interface SQLResultSetRowList {
  readonly length: number;
  item(index: number): SQLRow;
}

export interface SQLResultSet {
  readonly rows: SQLResultSetRowList;
  readonly rowsAffected: number;
  /** The rowid of the row an insert made; undefined for every other statement. */
  readonly insertId: number | undefined;
}

export type StatementCallback = (tx: SQLTransaction, result: SQLResultSet) => void;
/** Return false to let the transaction go on; anything else rolls it back. */
export type StatementErrorCallback = (tx: SQLTransaction, error: SQLError) => boolean | void;
export type TransactionCallback = (tx: SQLTransaction) => void;
export type TransactionErrorCallback = (error: SQLError) => void;
export type TransactionSuccessCallback = () => void;

export type BindValue = SqlValue | boolean;

export interface SQLTransaction {
  executeSql(
    sql: string,
    args?: readonly BindValue[],
    callback?: StatementCallback,
    errorCallback?: StatementErrorCallback,
  ): void;
  /** Once the statements queued so far have run, waits for `load`; what it queues runs next. */
  defer(load: () => Promise<void>): void;
}

export interface Database {
  readonly version: string;
  transaction(
    callback: TransactionCallback,
    errorCallback?: TransactionErrorCallback,
    successCallback?: TransactionSuccessCallback,
  ): void;
}

interface QueuedStatement {
  sql: string;
  args: SqlValue[];
  callback: StatementCallback | undefined;
  errorCallback: StatementErrorCallback | undefined;
}

/** Jobs of one store, across all its handles on this page, run one after another. */
class StoreQueue {
  private tail: Promise<void> = Promise.resolve();

  constructor(
    readonly link: EngineLink,
    readonly name: string,
  ) {}

  push(job: () => Promise<void>): void {
    this.tail = this.tail.then(job, job);
  }
}

const queues = new WeakMap<EngineLink, Map<string, StoreQueue>>();

function queueFor(link: EngineLink, name: string): StoreQueue {
  let byName = queues.get(link);
  if (!byName) queues.set(link, (byName = new Map()));
  let queue = byName.get(name);
  if (!queue) byName.set(name, (queue = new StoreQueue(link, name)));
  return queue;
}

/**
 * Opens a store. Returns at once; the opening itself is the first job in the
 * store's queue. Throws SQLError code 2 when the stored version is already
 * known to differ; when that is found out only by the engine, every
 * transaction of the handle fails with code 2.
 */
export function openDatabaseOn(link: EngineLink, name: string, version: string): Database {
  const known = link.knownVersion(name);
  if (known !== undefined && version !== '' && known !== version) {
    throw new SQLError(SQLErrorCode.VERSION_ERR, `store version is ${known}, not ${version}`);
  }
  return new StoreHandle(queueFor(link, name), version);
}

class StoreHandle implements Database {
  private openFailure: SQLError | null = null;

  constructor(
    private readonly queue: StoreQueue,
    readonly version: string,
  ) {
    queue.push(async () => {
      const reply = await send(queue.link, { op: 'open', name: queue.name, version });
      if (reply instanceof SQLError) this.openFailure = reply;
      else if (reply.op === 'open') queue.link.rememberVersion(queue.name, reply.version);
    });
  }

  transaction(
    callback: TransactionCallback,
    errorCallback?: TransactionErrorCallback,
    successCallback?: TransactionSuccessCallback,
  ): void {
    this.queue.push(async () => {
      if (this.openFailure) {
        invoke(errorCallback, this.openFailure);
        return;
      }
      await new TransactionRun(this.queue, errorCallback, successCallback).run(callback);
    });
  }
}

class TransactionRun implements SQLTransaction {
  private readonly queued: QueuedStatement[] = [];
  private readonly deferred: (() => Promise<void>)[] = [];
  private open = true;
  private begun = false;

  constructor(
    private readonly queue: StoreQueue,
    private readonly errorCallback: TransactionErrorCallback | undefined,
    private readonly successCallback: TransactionSuccessCallback | undefined,
  ) {}

  executeSql(
    sql: string,
    args: readonly BindValue[] = [],
    callback?: StatementCallback,
    errorCallback?: StatementErrorCallback,
  ): void {
    this.assertOpen();
    this.queued.push({ sql: String(sql), args: args.map(toSqlValue), callback, errorCallback });
  }

  defer(load: () => Promise<void>): void {
    this.assertOpen();
    this.deferred.push(load);
  }

  async run(callback: TransactionCallback): Promise<void> {
    const thrown = attempt(() => callback(this));
    if (thrown) return this.fail(thrown);

    for (;;) {
      if (this.queued.length === 0) {
        const load = this.deferred.shift();
        if (!load) break;
        try {
          await load();
        } catch (error) {
          return this.fail(asSqlError(error));
        }
        continue;
      }
      const batch = this.queued.splice(0);
      const commitIfDone = this.deferred.length === 0 && batch.every((s) => !s.callback && !s.errorCallback);
      const reply = await send(this.queue.link, {
        op: 'run',
        name: this.queue.name,
        begin: !this.begun,
        commitIfDone,
        ...encodeBatch(batch),
      });
      if (reply instanceof SQLError) return this.fail(reply);
      if (reply.op !== 'run') return this.fail(unexpected(reply));
      this.begun = true;

      for (let i = 0; i < reply.results.length; i++) {
        const statement = batch[i]!;
        const result = reply.results[i];
        if (!statement.callback || !result) continue;
        const thrown = attempt(() => statement.callback!(this, toResultSet(result)));
        if (thrown) return this.fail(thrown);
      }

      if (reply.failure) {
        const { index, error: wire, aborted } = reply.failure;
        const statement = batch[index]!;
        const error = new SQLError(wire.code, wire.message);
        if (!statement.errorCallback) return this.fail(error, aborted);
        const decision = { goOn: false };
        const thrown = attempt(() => {
          decision.goOn = statement.errorCallback!(this, error) === false;
        });
        if (thrown) return this.fail(thrown, aborted);
        if (!decision.goOn || aborted) return this.fail(error, aborted);
        this.queued.unshift(...batch.slice(index + 1));
        continue;
      }

      if (reply.committed) return this.succeed();
    }

    if (this.begun) {
      const reply = await send(this.queue.link, { op: 'commit', name: this.queue.name });
      if (reply instanceof SQLError) return this.fail(reply);
    }
    this.succeed();
  }

  private succeed(): void {
    this.open = false;
    invoke(this.successCallback);
  }

  private async fail(error: SQLError, alreadyRolledBack = false): Promise<void> {
    this.open = false;
    if (this.begun && !alreadyRolledBack) {
      await send(this.queue.link, { op: 'rollback', name: this.queue.name });
    }
    invoke(this.errorCallback, error);
  }

  private assertOpen(): void {
    if (!this.open) {
      throw new SQLError(SQLErrorCode.UNKNOWN_ERR, 'executeSql called on a transaction that has ended');
    }
  }
}

async function send(link: EngineLink, request: Parameters<EngineLink['send']>[0]): Promise<EngineResponse | SQLError> {
  try {
    return await link.send(request);
  } catch (error) {
    return asSqlError(error);
  }
}

function encodeBatch(batch: QueuedStatement[]): { texts: string[]; statements: WireStatement[] } {
  const texts: string[] = [];
  const indexOf = new Map<string, number>();
  const statements = batch.map((s): WireStatement => {
    let text = indexOf.get(s.sql);
    if (text === undefined) {
      text = texts.push(s.sql) - 1;
      indexOf.set(s.sql, text);
    }
    return { text, args: s.args, wantResult: s.callback !== undefined };
  });
  return { texts, statements };
}

function toResultSet(wire: WireResult): SQLResultSet {
  const items: SQLRow[] = [];
  const rows: SQLResultSetRowList = {
    length: wire.rows.length,
    item(index: number): SQLRow {
      if (!Number.isInteger(index) || index < 0 || index >= wire.rows.length) {
        throw new RangeError(`row ${index} of ${wire.rows.length}`);
      }
      let row = items[index];
      if (!row) {
        const values = wire.rows[index]!;
        const record: Record<string, SqlValue> = {};
        wire.columns.forEach((column, c) => (record[column] = values[c]));
        items[index] = row = Object.freeze(record);
      }
      return row;
    },
  };
  return { rows, rowsAffected: wire.rowsAffected, insertId: wire.insertId };
}

function toSqlValue(value: BindValue): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
  if (value instanceof Uint8Array) return value;
  return String(value);
}

function asSqlError(error: unknown): SQLError {
  if (error instanceof SQLError) return error;
  const fault = (error as { fault?: WireError } | null)?.fault;
  if (fault) return new SQLError(fault.code, fault.message);
  return new SQLError(SQLErrorCode.UNKNOWN_ERR, error instanceof Error ? error.message : String(error));
}

function unexpected(reply: EngineResponse): SQLError {
  return new SQLError(SQLErrorCode.UNKNOWN_ERR, `unexpected engine reply "${reply.op}"`);
}

/** Runs a callback; a throw is reported on the console (it is a bug) and returned. */
function attempt(fn: () => void): SQLError | null {
  try {
    fn();
    return null;
  } catch (error) {
    console.error(error);
    return asSqlError(error);
  }
}

function invoke<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (fn) attempt(() => fn(...args));
}
