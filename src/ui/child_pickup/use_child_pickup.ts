import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ChildPickupRepository } from '../../data/child_pickup_repository';
import type { ChildPickupWithStatusResponse } from '../../models/child_pickup_with_status_response';
import { JsonReadError, jsonKind } from '../../models/json_fields';
import type { PickupAnswer } from '../../models/pickup_answer';
import { errorLogText } from '../../utils/log_text';
import { BottomSheetHandle } from '../components/bottom_sheet';
import { StatefulButtonController } from '../components/stateful_button';
import { useLoadWhileShown } from '../shared/use_load_while_shown';
import { useServiceAddress } from '../shared/use_service_address';
import { withAnnounced } from './assigned_child_rules';

/** After the service has answered an announcement, the sheet shows the outcome this long. */
export const SHEET_CLOSE_DELAY_MS = 3000;

/** The parent's children for today as the latest load left them. */
export type AssignedChildrenLoad =
  { kind: 'waiting' } | { kind: 'failed' } | { kind: 'loaded'; children: ChildPickupWithStatusResponse[] };

/** One opening of the announcement sheet: it lives from the tap on a row until the sheet closes. */
export type AnnouncementOpening = {
  childId: number;
  controller: StatefulButtonController;
  sheet: BottomSheetHandle;
};

export type ChildPickup = {
  load: AssignedChildrenLoad;
  /** The sheet shown now, or null. */
  opening: AnnouncementOpening | null;
  /** Opens the announcement sheet for the child. */
  showConfirmDialog: (childId: number) => void;
  /** The sheet's button was tapped (and shows its spinner already): tells the school. */
  announce: (opening: AnnouncementOpening) => Promise<void>;
  /** The sheet of this opening has closed, by its timer or by the parent. */
  sheetClosed: (opening: AnnouncementOpening) => void;
};

/**
 * The parent's screen without its look: the children assigned for today, loaded when the screen
 * is shown and again after each announcement the school took, and the announcement sheet's
 * openings, each with its own button, closed a while after the service has answered.
 */
export function useChildPickup(): ChildPickup {
  const serviceAddress = useServiceAddress();
  const [repository] = useState(() => new ChildPickupRepository(serviceAddress));
  // Every rebuild asks the service afresh; the number only says that one happened.
  const [build, setBuild] = useState(0);
  const [load, setLoad] = useState<AssignedChildrenLoad>({ kind: 'waiting' });
  const [opening, setOpening] = useState<AnnouncementOpening | null>(null);
  // The sheet shown now, read when an announcement's answer comes, which may be after the
  // parent closed the sheet it was made from and opened another.
  const shownOpening = useRef<AnnouncementOpening | null>(null);
  useLayoutEffect(() => {
    shownOpening.current = opening;
  }, [opening]);
  // Announcements on their way, by child: a sheet opened again for that child shows the same one
  // (its spinner, then its outcome) instead of offering a second announcement that the service
  // would refuse as already made.
  const announcing = useRef(new Map<number, StatefulButtonController>());
  const closeTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const timers = closeTimers.current;
    return () => {
      mounted.current = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  // Only the answer to the latest load counts; the rows shown stay until it comes.
  useLoadWhileShown(
    () => repository.getAssignedChildren(),
    {
      loaded: (children) => setLoad(Array.isArray(children) ? { kind: 'loaded', children } : { kind: 'failed' }),
      failed: () => setLoad({ kind: 'failed' }),
    },
    build,
  );

  const showConfirmDialog = useCallback((childId: number) => {
    const controller = announcing.current.get(childId) ?? new StatefulButtonController();
    setOpening({ childId, controller, sheet: new BottomSheetHandle() });
  }, []);

  const sheetClosed = useCallback((closed: AnnouncementOpening) => {
    setOpening((current) => (current === closed ? null : current));
  }, []);

  /** Closes, after the outcome has shown a while, the sheet that shows this announcement, if one still does. */
  const closeLater = (controller: StatefulButtonController) => {
    // Gone with the screen, the sheet needs no closing, and a timer armed now would outlive it.
    if (!mounted.current) return;
    const timer = setTimeout(() => {
      closeTimers.current.delete(timer);
      // The parent may have closed the sheet already, or opened one for another child: then
      // there is nothing to close.
      const shown = shownOpening.current;
      if (shown?.controller === controller && shown.sheet.isShown()) shown.sheet.close();
    }, SHEET_CLOSE_DELAY_MS);
    closeTimers.current.add(timer);
  };

  const announce = async ({ childId, controller }: AnnouncementOpening): Promise<void> => {
    let answer: PickupAnswer;
    announcing.current.set(childId, controller);
    try {
      answer = await repository.announcePickupAnswer(childId);
    } catch (error) {
      // Nothing was announced: the sheet stays with its cross until the parent closes it.
      console.log(errorLogText(error));
      controller.error();
      return;
    } finally {
      announcing.current.delete(childId);
    }
    closeLater(controller);
    const success = answer.kind === 'answered' ? answer.success : false;
    if (success === true) {
      controller.success();
      if (!mounted.current) return;
      // The school knows now: the row says so at once, also when its sheet is gone, and is
      // offered no second announcement while the list is loaded again.
      setLoad((current) =>
        current.kind === 'loaded' ? { kind: 'loaded', children: withAnnounced(current.children, childId) } : current,
      );
      setBuild((count) => count + 1);
      return;
    }
    // An answer without a verdict gets the same line as an announcement that could not be made:
    // what the reader of the answer would have said.
    if (success === null) console.log(errorLogText(new JsonReadError('success', 'true or false', jsonKind(success))));
    controller.error();
  };

  return { load, opening, showConfirmDialog, announce, sheetClosed };
}

/** The name of a loaded child, where the list holds it. */
export function loadedChildName(load: AssignedChildrenLoad, childId: number): string | null {
  return load.kind === 'loaded' ? (load.children.find((child) => child.id === childId)?.fullName ?? null) : null;
}
