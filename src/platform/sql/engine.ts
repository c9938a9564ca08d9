/**
 * The engine side of the runner: it owns the SQLite connections and runs the
 * batches that pages send. It runs in the store's Worker in the browser and
 * in-process under Node; only the host (where the file lives) differs.
 *
 * Requests are handled strictly one after another. A batch stops at its first
 * failing statement and reports it; whether the transaction goes on is decided
 * by the page.
 */
import type { Database as SqliteDb, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { codeForEngineFailure, SQLErrorCode, type FailureStage } from './errors';
import type { EngineRequest, EngineResponse, SqlValue, WireError, WireResult } from './protocol';
import { decodeVersion, encodeVersion } from './version';

/** Where the database files live: the origin-private file system, or memory. */
export interface StoreHost {
  /** Opens (creating if needed) the database file of a store. */
  openFile(name: string): Promise<SqliteDb>;
  /** Called after every connection is closed: give the files back (other pages may want them). */
  releaseFiles(): Promise<void>;
}

const STATEMENT_CACHE_LIMIT = 64;
/** Statements whose changed-row count is reported; DDL and reads report 0. */
const WRITE_PATTERN = /^\s*(insert|update|delete|replace)\b/i;

class EngineFailure extends Error {
  constructor(readonly wire: WireError) {
    super(wire.message);
  }
}

interface Connection {
  db: SqliteDb;
  statements: Map<string, PreparedStatement>;
  inTransaction: boolean;
}

export class Engine {
  private readonly connections = new Map<string, Connection>();
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly host: StoreHost,
  ) {}

  /** True while any store has an open transaction: the files must not be given away. */
  get busy(): boolean {
    for (const c of this.connections.values()) if (c.inTransaction) return true;
    return false;
  }

  /** Handles one request after all earlier ones; a thrown EngineFailure becomes a fault reply. */
  handle(request: EngineRequest): Promise<EngineResponse> {
    const next = this.tail.then(() => this.dispatch(request));
    this.tail = next.catch(() => undefined);
    return next;
  }

  private async dispatch(request: EngineRequest): Promise<EngineResponse> {
    switch (request.op) {
      case 'open': {
        const connection = await this.connection(request.name);
        return { op: 'open', version: this.checkVersion(connection, request.version) };
      }
      case 'run':
        return this.run(await this.connection(request.name), request);
      case 'commit': {
        const connection = await this.connection(request.name);
        this.execControl(connection, 'COMMIT');
        return { op: 'commit' };
      }
      case 'rollback': {
        const connection = this.connections.get(request.name);
        if (connection?.inTransaction) this.execControl(connection, 'ROLLBACK');
        return { op: 'rollback' };
      }
      case 'release':
        await this.release();
        return { op: 'release' };
      case 'yield':
        // Decided now, not when asked: a transaction may have begun in between.
        if (this.busy) return { op: 'yield', released: false };
        await this.release();
        return { op: 'yield', released: true };
    }
  }

  /** Closes every connection (an open transaction rolls back) and frees the files. */
  async release(): Promise<void> {
    for (const connection of this.connections.values()) {
      for (const statement of connection.statements.values()) statement.finalize();
      connection.db.close();
    }
    this.connections.clear();
    await this.host.releaseFiles();
  }

  private async connection(name: string): Promise<Connection> {
    let connection = this.connections.get(name);
    if (!connection) {
      let db: SqliteDb;
      try {
        db = await this.host.openFile(name);
      } catch (error) {
        throw new EngineFailure({
          code: SQLErrorCode.DATABASE_ERR,
          message: `could not open store ${name}: ${describe(error)}`,
        });
      }
      connection = { db, statements: new Map(), inTransaction: false };
      this.connections.set(name, connection);
    }
    return connection;
  }

  private checkVersion(connection: Connection, wanted: string): string {
    const stored = Number(connection.db.selectValue('PRAGMA user_version'));
    if (stored === 0) {
      if (wanted === '') return '';
      connection.db.exec(`PRAGMA user_version = ${encodeVersion(wanted)}`);
      return wanted;
    }
    const actual = decodeVersion(stored);
    if (wanted !== '' && actual !== wanted) {
      throw new EngineFailure({
        code: SQLErrorCode.VERSION_ERR,
        message: `store version is ${actual}, not ${wanted}`,
      });
    }
    return actual;
  }

  private run(connection: Connection, request: Extract<EngineRequest, { op: 'run' }>): EngineResponse {
    if (request.begin) this.execControl(connection, 'BEGIN');
    else if (!connection.inTransaction) {
      // The store was released (page hidden) in the middle of this transaction: it rolled back.
      throw new EngineFailure({ code: SQLErrorCode.DATABASE_ERR, message: 'the transaction was interrupted' });
    }
    const results: (WireResult | null)[] = [];
    for (let index = 0; index < request.statements.length; index++) {
      const statement = request.statements[index]!;
      const sql = request.texts[statement.text]!;
      try {
        results.push(this.execute(connection, sql, statement.args, statement.wantResult));
      } catch (error) {
        const wire = this.toWire(error);
        // Some failures (storage full, I/O) make SQLite roll back on its own.
        const aborted = this.sqlite3.capi.sqlite3_get_autocommit(connection.db.pointer!) !== 0;
        if (aborted) connection.inTransaction = false;
        return { op: 'run', results, failure: { index, error: wire, aborted }, committed: false };
      }
    }
    if (request.commitIfDone) {
      this.execControl(connection, 'COMMIT');
      return { op: 'run', results, committed: true };
    }
    return { op: 'run', results, committed: false };
  }

  private execute(
    connection: Connection,
    sql: string,
    args: readonly SqlValue[],
    wantResult: boolean,
  ): WireResult | null {
    const statement = this.prepare(connection, sql);
    try {
      if (statement.parameterCount !== args.length) {
        throw new EngineFailure({
          code: SQLErrorCode.SYNTAX_ERR,
          message: `number of '?'s in statement string (${statement.parameterCount}) does not match argument count (${args.length})`,
        });
      }
      if (args.length > 0) {
        try {
          statement.bind(args.map((value) => (value === undefined ? null : value)) as never);
        } catch (error) {
          throw this.engineFailure(error, 'bind');
        }
      }
      const rows: SqlValue[][] = [];
      try {
        while (statement.step()) if (wantResult) rows.push(statement.get([]) as SqlValue[]);
      } catch (error) {
        throw this.engineFailure(error, 'step');
      }
      if (!wantResult) return null;
      const writes = WRITE_PATTERN.exec(sql)?.[1]?.toLowerCase();
      const rowsAffected = writes ? this.sqlite3.capi.sqlite3_changes(connection.db.pointer!) : 0;
      const isInsert = writes === 'insert' || writes === 'replace';
      return {
        columns: statement.columnCount > 0 ? statement.getColumnNames() : [],
        rows,
        rowsAffected,
        insertId:
          isInsert && rowsAffected > 0
            ? Number(this.sqlite3.capi.sqlite3_last_insert_rowid(connection.db.pointer!))
            : undefined,
      };
    } finally {
      // Not statement.reset(): it rethrows the failure of the last step.
      this.sqlite3.capi.sqlite3_clear_bindings(statement.pointer!);
      this.sqlite3.capi.sqlite3_reset(statement.pointer!);
    }
  }

  /** Prepared statements are kept by their text; the least recently used is dropped past the limit. */
  private prepare(connection: Connection, sql: string): PreparedStatement {
    const cached = connection.statements.get(sql);
    if (cached) {
      connection.statements.delete(sql);
      connection.statements.set(sql, cached);
      return cached;
    }
    let statement: PreparedStatement;
    try {
      statement = connection.db.prepare(sql);
    } catch (error) {
      throw this.engineFailure(error, 'prepare');
    }
    connection.statements.set(sql, statement);
    if (connection.statements.size > STATEMENT_CACHE_LIMIT) {
      const [oldestText, oldest] = connection.statements.entries().next().value!;
      connection.statements.delete(oldestText);
      oldest.finalize();
    }
    return statement;
  }

  private execControl(connection: Connection, sql: 'BEGIN' | 'COMMIT' | 'ROLLBACK'): void {
    try {
      connection.db.exec(sql);
      connection.inTransaction = sql === 'BEGIN';
    } catch (error) {
      if (sql !== 'BEGIN') connection.inTransaction = false;
      throw this.engineFailure(error, 'step');
    }
  }

  private engineFailure(error: unknown, stage: FailureStage): EngineFailure {
    if (error instanceof EngineFailure) return error;
    const resultCode = (error as { resultCode?: unknown }).resultCode;
    if (typeof resultCode === 'number') {
      return new EngineFailure({ code: codeForEngineFailure(resultCode, stage), message: engineMessage(error) });
    }
    return new EngineFailure({ code: SQLErrorCode.UNKNOWN_ERR, message: describe(error) });
  }

  private toWire(error: unknown): WireError {
    return this.engineFailure(error, 'step').wire;
  }
}

/** Turns a thrown EngineFailure into its wire form, for hosts that reply with faults. */
export function faultOf(error: unknown): WireError {
  if (error instanceof EngineFailure) return error.wire;
  return { code: SQLErrorCode.UNKNOWN_ERR, message: describe(error) };
}

/** sqlite-wasm prefixes messages with "SQLITE_X: sqlite3 result code N: "; keep SQLite's own words. */
function engineMessage(error: unknown): string {
  const message = describe(error);
  return message.replace(/^SQLITE_[A-Z_]+: sqlite3 result code \d+: /, '');
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
