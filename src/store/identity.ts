/** The sentence store's identity and the statements that shape its table. */
export const DB_NAME = 'kelvora21DB';
export const DB_VERSION = '1.0';
export const DB_DISPLAY_NAME = 'kelvora21DB Database';
export const DB_SIZE = 1024 * 1024 * 5;

export const TABLE = 'kelvora21tb';

export const CREATE_TABLE_SQL =
  'CREATE TABLE IF NOT EXISTS kelvora21tb(id integer PRIMARY KEY, yonger text, malttut text, opta integer,optb integer, optd integer,studydate text);';

export const DROP_TABLE_SQL = 'drop table kelvora21tb';

export const INSERT_SQL =
  'insert into kelvora21tb ( id, yonger, malttut, opta, optb, optd, studydate) values (?, ?, ?, ?, ?, ?, ?)';

/** The date key every seeded row carries until it is first studied. */
export const NEVER_STUDIED = '20991231';

/** A row of the sentence table, under its column names. */
export interface SentenceRecord {
  id: number;
  yonger: string;
  malttut: string;
  opta: number;
  optb: number;
  optd: number;
  studydate: string;
}
