/** The record list: a single-row read copied into plain records for the screen's renderer. */
import type { SQLResultSet, SQLTransaction } from '../platform/sql';
import type { SentenceRecord } from './identity';

const COLUMNS = ['id', 'yonger', 'malttut', 'opta', 'optb', 'optd', 'studydate'] as const;

export interface RecordList {
  readonly QAresultArray: readonly SentenceRecord[];
  rsHandler(tx: SQLTransaction, result: SQLResultSet | undefined): void;
}

/** A result without rows leaves the list and the screen as they were. */
export function createRecordList(buildWord: (records: SentenceRecord[]) => void): RecordList {
  let QAresultArray: SentenceRecord[] = [];
  return {
    get QAresultArray() {
      return QAresultArray;
    },
    rsHandler(_tx, result) {
      if (!result || result.rows.length === 0) return;
      QAresultArray = [];
      for (let i = 0; i < result.rows.length; i++) {
        const row = result.rows.item(i);
        const record = {} as Record<(typeof COLUMNS)[number], unknown>;
        for (const column of COLUMNS) record[column] = row[column];
        QAresultArray.push(record as unknown as SentenceRecord);
      }
      buildWord(QAresultArray);
    },
  };
}
