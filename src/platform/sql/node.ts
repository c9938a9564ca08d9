/**
 * The runner over the same engine in Node, with stores in memory. Used by the
 * unit tests; a store lives as long as its `NodeStores`.
 */
import { type Database as SqliteDb, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { initQuietly } from './init';
import { Engine, type StoreHost } from './engine';
import { DirectLink } from './link';
import { openDatabaseOn, type Database } from './runner';

let sqlite3: Promise<Sqlite3Static> | undefined;
/** memdb names are global to the engine: each NodeStores gets its own prefix. */
let instances = 0;

export function loadEngine(): Promise<Sqlite3Static> {
  // Silence the engine's own console chatter: failures reach callers as errors.
  sqlite3 ??= initQuietly();
  return sqlite3;
}

export class NodeStores {
  readonly files = new Map<string, SqliteDb>();
  readonly link: DirectLink;

  private constructor(readonly sqlite3: Sqlite3Static) {
    const files = this.files;
    const prefix = `/n${++instances}/`;
    const host: StoreHost = {
      // A closed connection must not lose the store: keep one file per name open.
      // memdb shares a store between connections that name it with a leading "/".
      openFile: async (name) => {
        if (!files.has(name)) files.set(name, new sqlite3.oo1.DB(prefix + name, 'c', 'memdb'));
        return new sqlite3.oo1.DB(prefix + name, 'c', 'memdb');
      },
      releaseFiles: async () => {},
    };
    this.link = new DirectLink(new Engine(sqlite3, host));
  }

  static async create(): Promise<NodeStores> {
    return new NodeStores(await loadEngine());
  }

  openDatabase(name: string, version: string, _displayName: string, _size: number): Database {
    return openDatabaseOn(this.link, name, version);
  }
}
