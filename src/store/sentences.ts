/** The random sentence draw, the read of one row and the study mark, as the card screens use them. */
import type { StatementCallback } from '../platform/sql';
import { errorHandler, nullDataHandler } from './callbacks';
import { DEMODB } from './handle';

export const SELECT_ONE_SQL = 'SELECT * FROM kelvora21tb where id =? ;';
export const UPDATE_ID_SQL = 'UPDATE kelvora21tb SET studydate = ?, opta = ? WHERE id = ?';

/** The highest id of the set. */
export const HIGHEST_ID = 24665;

/**
 * A uniform draw of the ids 1 to 24665, so every sentence can come up. The
 * absent 21343 finds no row, and the screen then stays as it was.
 */
export function randomSentenceId(random: () => number = Math.random): number {
  return 1 + Math.floor(random() * HIGHEST_ID);
}

/** Reads the row with the id; rsHandler decides what an empty result means. */
export function selectOne(id: number, rsHandler: StatementCallback): void {
  DEMODB?.transaction((tx) => tx.executeSql(SELECT_ONE_SQL, [id], rsHandler, errorHandler));
}

/** Marks the row studied on the given day key. */
export function updateId(id: number, today: string): void {
  DEMODB?.transaction((tx) => tx.executeSql(UPDATE_ID_SQL, [String(today), 1, id], nullDataHandler, errorHandler));
}
