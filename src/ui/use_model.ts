import { useCallback, useSyncExternalStore } from 'react';
import type { ObservableModel } from '../models/observable_model';

/**
 * Re-renders the calling view whenever `model` notifies, and gives the model back. The snapshot
 * is the model's version, not the model itself: the model object never changes identity, so
 * React would otherwise see nothing new and skip the render.
 */
export function useModel<M extends ObservableModel>(model: M): M {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const version = useCallback(() => model.version, [model]);
  useSyncExternalStore(subscribe, version, version);
  return model;
}
