/**
 * The runner as pages use it: one store Worker per page, started at the
 * first opening, released when the page is hidden so the next page (or a
 * second window) can take the store at once.
 */
import { SQLError, SQLErrorCode } from './errors';
import type { EngineFault, EngineLink, EngineRequest, EngineResponse, WireError } from './protocol';
import { openDatabaseOn, type Database } from './runner';

const VERSION_KEY = 'talvesso.store-version.';

/** True where a store can live on the device: Workers and the origin-private file system. */
export function sqlStoreAvailable(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

type WorkerReply = { id: number; response: EngineResponse } | { id: number; fault: WireError };

class WorkerLink implements EngineLink {
  private readonly worker: Worker;
  private readonly pending = new Map<
    number,
    { resolve: (r: EngineResponse) => void; reject: (e: EngineFault) => void }
  >();
  private nextId = 1;
  private broken: WireError | undefined;

  constructor() {
    this.worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<WorkerReply>) => this.receive(event.data);
    this.worker.onerror = (event) => this.breakDown(`store worker failed: ${event.message || 'could not start'}`);
    addEventListener('pagehide', () => void this.send({ op: 'release' }).catch(() => undefined));
    void navigator.storage.persist?.().catch(() => false);
  }

  send(request: EngineRequest): Promise<EngineResponse> {
    if (this.broken) return Promise.reject({ fault: this.broken } satisfies EngineFault);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, request });
    });
  }

  knownVersion(name: string): string | undefined {
    try {
      return localStorage.getItem(VERSION_KEY + name) ?? undefined;
    } catch {
      return undefined;
    }
  }

  rememberVersion(name: string, version: string): void {
    try {
      if (version !== '') localStorage.setItem(VERSION_KEY + name, version);
    } catch {
      // A store without the memo still works: the engine checks the version itself.
    }
  }

  private receive(reply: WorkerReply): void {
    const waiter = this.pending.get(reply.id);
    if (!waiter) return;
    this.pending.delete(reply.id);
    if ('fault' in reply) waiter.reject({ fault: reply.fault });
    else waiter.resolve(reply.response);
  }

  private breakDown(message: string): void {
    this.broken = { code: SQLErrorCode.DATABASE_ERR, message };
    for (const waiter of this.pending.values()) waiter.reject({ fault: this.broken });
    this.pending.clear();
  }
}

let link: WorkerLink | undefined;

/** Opens a store by name and version; display name and size are accepted as the platform's API has them. */
export function openDatabase(name: string, version: string, _displayName: string, _size: number): Database {
  if (!sqlStoreAvailable()) {
    throw new SQLError(SQLErrorCode.UNKNOWN_ERR, 'no SQL store on this platform');
  }
  link ??= new WorkerLink();
  return openDatabaseOn(link, name, version);
}
