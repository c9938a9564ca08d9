/** The statement callbacks that screens pass with their statements. */
import type { SQLError, SQLTransaction } from '../platform/sql';

/** Success callback of statements whose result nobody reads. */
export function nullDataHandler(): void {}

function loggingErrorHandler(prefix: string) {
  return function errorHandler(_tx: SQLTransaction, error: SQLError): boolean {
    // Code 1 is the store's general failure: screens keep quiet about it.
    if (error.code !== 1) console.log(prefix + error.message + ' (Code ' + error.code + ')');
    return false;
  };
}

/** Error callback: one console line (but for code 1), then the transaction goes on. */
export const errorHandler = loggingErrorHandler('Oops. Error was ');

/** The same, as the Study book, Study Progress and the further screens word it. */
export const errorHandlerSpaced = loggingErrorHandler('Oops.  Error was ');
