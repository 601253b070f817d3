import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ObservableModel } from '../../models/observable_model';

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

/**
 * What `read` gives of `model`, drawn in the background: a change is rendered as a transition, in
 * slices between the frames, and committed once built, instead of holding the frame it came in.
 * One change is drawn at a time: what the model does meanwhile is taken, at its latest, once that
 * one is on screen, so a busy model never has its drawing thrown away for a newer one (which
 * would leave the screen behind for as long as it stays busy). `read` must read the model only
 * and give a new object on each call.
 */
export function useModelInBackground<M extends ObservableModel, T>(model: M, read: (model: M) => T): T {
  const [shown, setShown] = useState(() => read(model));
  const drawing = useRef(false);
  const changedMeanwhile = useRef(false);
  const readRef = useRef(read);
  useLayoutEffect(() => {
    readRef.current = read;
  });
  const draw = useCallback(() => {
    if (drawing.current) {
      changedMeanwhile.current = true;
      return;
    }
    drawing.current = true;
    startTransition(() => setShown(readRef.current(model)));
  }, [model]);
  useEffect(() => {
    model.addListener(draw);
    // A change between the first render and the subscription.
    draw();
    return () => model.removeListener(draw);
  }, [model, draw]);
  // Each drawing on screen: the next one may start.
  useLayoutEffect(() => {
    drawing.current = false;
    if (changedMeanwhile.current) {
      changedMeanwhile.current = false;
      draw();
    }
  }, [shown, draw]);
  return shown;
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
