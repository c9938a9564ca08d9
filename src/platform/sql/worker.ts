/**
 * The store's Worker: SQLite over the origin-private file system
 * (opfs-sahpool VFS), so the store outlives pages and restarts.
 *
 * The VFS holds exclusive handles on its files, so only one worker of the
 * origin can use the store at a time. Ownership is a Web Lock; a worker that
 * wants the store asks the holder over a BroadcastChannel, and the holder
 * gives it up as soon as no transaction is open. The holder takes it back
 * (asking in turn) when its page next needs it. Handles can lag behind a lock
 * release (a previous page's worker being torn down), so acquiring retries.
 */
/// <reference lib="webworker" />
import { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { initQuietly } from './init';
import { Engine, faultOf, type StoreHost } from './engine';
import type { EngineRequest } from './protocol';

const LOCK_NAME = 'talvesso-store';
const CHANNEL_NAME = 'talvesso-store';
const ACQUIRE_TIMEOUT_MS = 8000;
const ACQUIRE_RETRY_MS = 100;

declare const self: DedicatedWorkerGlobalScope;

class OpfsHost implements StoreHost {
  private pool: SAHPoolUtil | undefined;
  private releaseLock: (() => void) | undefined;
  private readonly channel = new BroadcastChannel(CHANNEL_NAME);
  /** Set when another worker asked for the store while a transaction was open. */
  yieldRequested = false;
  private acquiring = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly onYieldRequest: () => void,
  ) {
    // A request that comes while we are still acquiring counts too: else both sides could wait forever.
    this.channel.onmessage = () => {
      if (this.holding || this.acquiring) {
        this.yieldRequested = true;
        this.onYieldRequest();
      }
    };
  }

  get holding(): boolean {
    return this.pool !== undefined && !this.pool.isPaused();
  }

  async openFile(name: string) {
    await this.acquire();
    return new this.pool!.OpfsSAHPoolDb(`/${name}`);
  }

  async releaseFiles(): Promise<void> {
    this.yieldRequested = false;
    if (this.holding) this.pool!.pauseVfs();
    this.releaseLock?.();
    this.releaseLock = undefined;
  }

  private async acquire(): Promise<void> {
    if (this.holding) return;
    this.acquiring = true;
    try {
      await this.acquireFiles();
    } finally {
      this.acquiring = false;
    }
  }

  private async acquireFiles(): Promise<void> {
    await this.takeLock();
    const deadline = Date.now() + ACQUIRE_TIMEOUT_MS;
    for (;;) {
      try {
        if (this.pool) await this.pool.unpauseVfs();
        else
          this.pool = await this.sqlite3.installOpfsSAHPoolVfs({
            preserveOnInitFailure: true,
            forceReinitIfPreviouslyFailed: true,
          } as never);
        return;
      } catch (error) {
        if (Date.now() > deadline) {
          await this.releaseFiles();
          throw error;
        }
        await new Promise((resolve) => setTimeout(resolve, ACQUIRE_RETRY_MS));
      }
    }
  }

  private async takeLock(): Promise<void> {
    if (this.releaseLock || !('locks' in navigator)) return;
    this.channel.postMessage('want');
    await new Promise<void>((granted) => {
      void navigator.locks.request(LOCK_NAME, () => {
        granted();
        return new Promise<void>((release) => (this.releaseLock = release));
      });
    });
  }
}

// Listen at once: messages that arrive before a handler exists are lost.
const ready = start();

self.onmessage = async (event: MessageEvent<{ id: number; request: EngineRequest }>) => {
  const { id, request } = event.data;
  try {
    const { engine, yieldIfIdle } = await ready;
    try {
      self.postMessage({ id, response: await engine.handle(request) });
    } catch (error) {
      self.postMessage({ id, fault: faultOf(error) });
    }
    yieldIfIdle();
  } catch (error) {
    self.postMessage({ id, fault: faultOf(error) });
  }
};

async function start(): Promise<{ engine: Engine; yieldIfIdle: () => void }> {
  const sqlite3 = await initQuietly();
  const host: OpfsHost = new OpfsHost(sqlite3, () => yieldIfIdle());
  const engine = new Engine(sqlite3, host);
  function yieldIfIdle(): void {
    if (host.yieldRequested && !engine.busy) void engine.handle({ op: 'yield' });
  }
  return { engine, yieldIfIdle };
}
