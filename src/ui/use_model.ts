import { useCallback, useSyncExternalStore } from 'react';
import type { ObservableModel } from '../models/observable_model';

/**
 * Re-renders the calling view whenever `model` notifies, and gives the model back. The snapshot
 * is the model's version, not the model itself: the model object never changes identity, so
 * React would otherwise see nothing new and skip the render.
 */
export function useModel<M extends ObservableModel>(model: M): M {
  const subscribe = useModelSubscription(model);
  const version = useCallback(() => model.version, [model]);
  useSyncExternalStore(subscribe, version, version);
  return model;
}

/**
 * Re-renders the calling view only when `select` gives another value than before (compared with
 * `Object.is`), however often the model notifies: a view that shows one fact of a busy model is
 * not drawn again for changes it does not show. `select` must read the model only.
 */
export function useModelValue<M extends ObservableModel, T>(model: M, select: (model: M) => T): T {
  const subscribe = useModelSubscription(model);
  const value = () => select(model);
  return useSyncExternalStore(subscribe, value, value);
}

function useModelSubscription(model: ObservableModel): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
}
