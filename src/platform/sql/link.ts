/**
 * Link pieces shared by the browser and Node: remembering stored versions,
 * and an in-process link straight onto an Engine.
 */
import { Engine, faultOf } from './engine';
import type { EngineFault, EngineLink, EngineRequest, EngineResponse } from './protocol';

export interface VersionMemo {
  get(name: string): string | undefined;
  set(name: string, version: string): void;
}

export function memoryVersionMemo(): VersionMemo {
  const versions = new Map<string, string>();
  return { get: (name) => versions.get(name), set: (name, version) => void versions.set(name, version) };
}

/** Calls the engine directly, answering asynchronously as a Worker would. */
export class DirectLink implements EngineLink {
  constructor(
    readonly engine: Engine,
    private readonly versions: VersionMemo = memoryVersionMemo(),
  ) {}

  async send(request: EngineRequest): Promise<EngineResponse> {
    try {
      return await this.engine.handle(request);
    } catch (error) {
      throw { fault: faultOf(error) } satisfies EngineFault;
    }
  }

  knownVersion(name: string): string | undefined {
    return this.versions.get(name);
  }

  rememberVersion(name: string, version: string): void {
    if (version !== '') this.versions.set(name, version);
  }
}
