import { createContext, useContext } from 'react';

/**
 * One start of the module at a route, for as long as its root is shown. A host may have signed
 * the next user in by the time an answer of the host comes: what a run had under way when its
 * root went must not go on with whoever is signed in then.
 */
export class ModuleRun {
  private _ended = false;

  /** Whether the run's root has gone. */
  get ended(): boolean {
    return this._ended;
  }

  end(): void {
    this._ended = true;
  }

  /** React's strict mode takes a root's effects down and starts them again on the same run. */
  resume(): void {
    this._ended = false;
  }
}

const ModuleRunContext = createContext<ModuleRun | null>(null);

export const ModuleRunProvider = ModuleRunContext.Provider;

/** The run a view is shown in; null for a view shown outside any run, which never ends. */
export function useModuleRun(): ModuleRun | null {
  return useContext(ModuleRunContext);
}
