import { createContext, useContext } from 'react';
import { Lifetime } from './utils/lifetime';

/**
 * One start of the module at a route, for as long as its root is shown. A host may have signed
 * the next user in by the time an answer of the host comes: what a run had under way when its
 * root went must not go on with whoever is signed in then.
 */
export class ModuleRun {
  private _ended = false;
  // What the run has under way (host calls, requests, their time limits) is let go with it.
  private readonly _lifetime = new Lifetime();

  /** Whether the run's root has gone. */
  get ended(): boolean {
    return this._ended;
  }

  /** Ends when the run does: its requests and host calls are let go, and none starts any more. */
  get signal(): AbortSignal {
    return this._lifetime.signal;
  }

  end(): void {
    this._ended = true;
    this._lifetime.end();
  }

  /** React's strict mode takes a root's effects down and starts them again on the same run. */
  resume(): void {
    this._ended = false;
    this._lifetime.renew();
  }
}

const ModuleRunContext = createContext<ModuleRun | null>(null);

export const ModuleRunProvider = ModuleRunContext.Provider;

/** The run a view is shown in; null for a view shown outside any run, which never ends. */
export function useModuleRun(): ModuleRun | null {
  return useContext(ModuleRunContext);
}
