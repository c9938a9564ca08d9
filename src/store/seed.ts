/**
 * The seeding attempt and the data reset.
 *
 * The seeding attempt is one transaction of one insert per seed row, none
 * with callbacks: the first failing insert rolls all of it back. On a filled
 * table that is the insert of id 1, so the attempt never fetches more than
 * the file's first line there: the first card does not wait for the file.
 */
import type { Database, SQLTransaction } from '../platform/sql';
import { nullDataHandler, errorHandler } from './callbacks';
import { DEMODB } from './handle';
import { CREATE_TABLE_SQL, DROP_TABLE_SQL, INSERT_SQL, NEVER_STUDIED } from './identity';
import { parseSeedFile, parseSeedLine, SeedFormatError, type SeedRow } from './seed-file';

/** Where the seed rows come from: the first row alone, and then the whole file. */
export interface SeedSource {
  head(): Promise<SeedRow>;
  all(): Promise<SeedRow[]>;
}

export function fetchedSeedSource(fileUrl: string, headUrl: string): SeedSource {
  return {
    async head() {
      const text = await fetchText(headUrl);
      if (!text.endsWith('\n')) throw new SeedFormatError(1, 'the first line has no line feed');
      return parseSeedLine(text.slice(0, -1), 1);
    },
    async all() {
      return parseSeedFile(await fetchText(fileUrl));
    },
  };
}

async function fetchText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`seed file ${url}: HTTP ${response.status}`);
  return response.text();
}

const base = import.meta.env?.BASE_URL ?? '/';
let seedSource: SeedSource = fetchedSeedSource(`${base}data/sentences.tsv`, `${base}data/sentences-head.tsv`);

/** For the store's test page, which seeds from fixtures. */
export function useSeedSource(source: SeedSource): void {
  seedSource = source;
}

function insertRow(tx: SQLTransaction, row: SeedRow): void {
  tx.executeSql(INSERT_SQL, [row.id, row.yonger, row.malttut, 0, 0, 0, NEVER_STUDIED]);
}

/** The seeding attempt on DEMODB; returns at once. */
export function prePopulate(): void {
  seedInto(DEMODB);
}

export function seedInto(db: Database | null, source: SeedSource = seedSource): void {
  if (!db) return;
  db.transaction((tx) => {
    tx.defer(async () => {
      const head = await loadOrReport(() => source.head());
      insertRow(tx, head);
      tx.defer(async () => {
        const rows = await loadOrReport(() => source.all());
        const first = rows[0]!;
        if (first.id !== head.id || first.yonger !== head.yonger || first.malttut !== head.malttut) {
          const error = new SeedFormatError(1, 'the first line differs from the head file');
          console.error(error.message);
          throw error;
        }
        for (let i = 1; i < rows.length; i++) insertRow(tx, rows[i]!);
      });
    });
  });
}

/** One clear console line for a broken or missing seed file; the transaction then rolls back. */
async function loadOrReport<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    throw error;
  }
}

/** The data reset's first transaction (drop, create), then a seeding attempt behind it. */
export function createTables(): void {
  const db = DEMODB;
  if (!db) return;
  db.transaction((tx) => {
    tx.executeSql(DROP_TABLE_SQL);
    tx.executeSql(CREATE_TABLE_SQL, [], nullDataHandler, errorHandler);
  });
  prePopulate();
}
