/**
 * Error codes of the transaction runner, as the screens see them.
 *
 * The numbering is the classic asynchronous SQL store's: screens treat 1
 * (general failure) as noise and 2 (version mismatch) as a failed opening.
 * Because `errorHandler` hides code 1, nothing the user's own statement did
 * wrong may ever come out as 1.
 */
export const SQLErrorCode = {
  UNKNOWN_ERR: 0,
  DATABASE_ERR: 1,
  VERSION_ERR: 2,
  TOO_LARGE_ERR: 3,
  QUOTA_ERR: 4,
  SYNTAX_ERR: 5,
  CONSTRAINT_ERR: 6,
  TIMEOUT_ERR: 7,
} as const;

export type SQLErrorCodeValue = (typeof SQLErrorCode)[keyof typeof SQLErrorCode];

export class SQLError extends Error {
  static readonly UNKNOWN_ERR = 0;
  static readonly DATABASE_ERR = 1;
  static readonly VERSION_ERR = 2;
  static readonly TOO_LARGE_ERR = 3;
  static readonly QUOTA_ERR = 4;
  static readonly SYNTAX_ERR = 5;
  static readonly CONSTRAINT_ERR = 6;
  static readonly TIMEOUT_ERR = 7;

  readonly code: SQLErrorCodeValue;

  constructor(code: SQLErrorCodeValue, message: string) {
    super(message);
    this.name = 'SQLError';
    this.code = code;
  }
}

/** Where in a statement's life the engine failed. */
export type FailureStage = 'prepare' | 'bind' | 'step';

// SQLite primary result codes (the low byte of an extended code).
const SQLITE_ERROR = 1;
const SQLITE_BUSY = 5;
const SQLITE_LOCKED = 6;
const SQLITE_FULL = 13;
const SQLITE_TOOBIG = 18;
const SQLITE_CONSTRAINT = 19;
const SQLITE_MISMATCH = 20;
const SQLITE_RANGE = 25;

/**
 * Maps an SQLite result code to a runner code.
 *
 * | engine failure                                       | code |
 * |------------------------------------------------------|------|
 * | cannot prepare (syntax, no such table or column)     | 5    |
 * | wrong count of bound values, bind index out of range | 5    |
 * | SQLITE_ERROR while stepping (the statement's logic)  | 5    |
 * | SQLITE_CONSTRAINT, SQLITE_MISMATCH                   | 6    |
 * | SQLITE_FULL (storage exhausted)                      | 4    |
 * | SQLITE_BUSY, SQLITE_LOCKED                           | 7    |
 * | SQLITE_TOOBIG                                        | 3    |
 * | anything else (I/O, corruption, out of memory, ...)  | 1    |
 */
export function codeForEngineFailure(resultCode: number, stage: FailureStage): SQLErrorCodeValue {
  const primary = resultCode & 0xff;
  switch (primary) {
    case SQLITE_CONSTRAINT:
    case SQLITE_MISMATCH:
      return SQLErrorCode.CONSTRAINT_ERR;
    case SQLITE_FULL:
      return SQLErrorCode.QUOTA_ERR;
    case SQLITE_BUSY:
    case SQLITE_LOCKED:
      return SQLErrorCode.TIMEOUT_ERR;
    case SQLITE_TOOBIG:
      return SQLErrorCode.TOO_LARGE_ERR;
    case SQLITE_RANGE:
      return SQLErrorCode.SYNTAX_ERR;
    case SQLITE_ERROR:
      return SQLErrorCode.SYNTAX_ERR;
    default:
      return stage === 'prepare' || stage === 'bind' ? SQLErrorCode.SYNTAX_ERR : SQLErrorCode.DATABASE_ERR;
  }
}
