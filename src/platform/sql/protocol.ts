/**
 * Messages between a page's runner and the engine that holds the store.
 *
 * One `run` message carries a batch of statements. The engine runs them in
 * order and stops at the first failure, because whether the transaction goes
 * on is the failing statement's error callback's decision, made on the page.
 * A batch in which no statement has a callback may also ask to commit, so a
 * bulk load travels in one round trip.
 */
import type { SQLErrorCodeValue } from './errors';

export type SqlValue = string | number | bigint | null | undefined | Uint8Array;

export interface WireStatement {
  /** Index into the batch's `texts`: a bulk load repeats one text thousands of times. */
  text: number;
  args: readonly SqlValue[];
  /** False when nobody reads the result: the engine skips building it. */
  wantResult: boolean;
}

export interface WireResult {
  columns: string[];
  rows: SqlValue[][];
  rowsAffected: number;
  insertId: number | undefined;
}

export interface WireError {
  code: SQLErrorCodeValue;
  message: string;
}

export type EngineRequest =
  | { op: 'open'; name: string; version: string }
  | {
      op: 'run';
      name: string;
      begin: boolean;
      texts: string[];
      statements: WireStatement[];
      commitIfDone: boolean;
    }
  | { op: 'commit'; name: string }
  | { op: 'rollback'; name: string }
  | { op: 'release' }
  /** Release only if no transaction is open when this request's turn comes. */
  | { op: 'yield' };

export type EngineResponse =
  | { op: 'open'; version: string }
  | {
      op: 'run';
      /** One entry per statement that ran successfully, null where no result was wanted. */
      results: (WireResult | null)[];
      /** The failing statement, its index in the batch and whether the engine already rolled back. */
      failure?: { index: number; error: WireError; aborted: boolean };
      committed: boolean;
    }
  | { op: 'commit' }
  | { op: 'rollback' }
  | { op: 'release' }
  | { op: 'yield'; released: boolean };

/** A failure of the request as a whole (the store could not be opened, the commit failed). */
export interface EngineFault {
  fault: WireError;
}

/** How a page reaches its engine: a Worker in the browser, a direct call in Node. */
export interface EngineLink {
  send(request: EngineRequest): Promise<EngineResponse>;
  /** The stored version of a store, where it is already known without asking the engine. */
  knownVersion(name: string): string | undefined;
  rememberVersion(name: string, version: string): void;
}
