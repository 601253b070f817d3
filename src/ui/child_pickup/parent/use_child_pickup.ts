import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ChildPickupRepository } from '../../../data/child_pickup_repository';
import type { ChildPickupWithStatusResponse } from '../../../models/child_pickup_with_status_response';
import { JsonReadError, jsonKind } from '../../../models/json_fields';
import { LifetimeEndedError } from '../../../utils/lifetime';
import { errorLogText } from '../../../utils/log_text';
import { BottomSheetHandle } from '../../components/bottom_sheet';
import { useAnnounce } from '../../components/live_announcer';
import { spokenOutcome, StatefulButtonController } from '../../components/stateful_button';
import { useTexts } from '../../../texts/texts_provider';
import { useLoadWhileShown } from '../../shared/use_load_while_shown';
import { useServiceAddress } from '../../shared/use_service_address';
import { type AnnouncementVerdict, announcementOutcomeText, verdictFor, withAnnounced } from './assigned_child_rules';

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
  /** Asks for the list again, from the spinner: the way out of a failed load. */
  reload: () => void;
  /** What the list read after an unconfirmed announcement said, by the announcement's button. */
  verdictOf: (controller: StatefulButtonController) => AnnouncementVerdict | null;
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
  const lastBuild = useRef(0);
  /** Starts a new load of the list; gives its number. */
  const loadAgain = useCallback(() => {
    lastBuild.current += 1;
    setBuild(lastBuild.current);
    return lastBuild.current;
  }, []);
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
  // Announcements the service did not confirm, by child, each waiting for a list asked for after
  // it: only what the service says now decides what the sheet says.
  const unconfirmed = useRef(new Map<number, { controller: StatefulButtonController; answered: boolean; build: number }>());
  const startedBuild = useRef(0);
  const [verdicts, setVerdicts] = useState<ReadonlyMap<StatefulButtonController, AnnouncementVerdict>>(new Map());
  // The names of the last list that came: an outcome heard after its sheet has gone still says whose.
  const lastChildren = useRef<readonly ChildPickupWithStatusResponse[]>([]);
  const say = useAnnounce();
  const t = useTexts();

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
    () => {
      startedBuild.current = build;
      return repository.getAssignedChildren();
    },
    {
      loaded: (children) => {
        const list = Array.isArray(children) ? children : null;
        if (list !== null) lastChildren.current = list;
        setLoad(list === null ? { kind: 'failed' } : { kind: 'loaded', children: list });
        settleUnconfirmed(list);
      },
      failed: () => {
        setLoad({ kind: 'failed' });
        settleUnconfirmed(null);
      },
    },
    build,
  );

  /** Says, for each unconfirmed announcement the list just read was asked for after, what the service holds. */
  const settleUnconfirmed = (children: readonly ChildPickupWithStatusResponse[] | null) => {
    const settled = new Map<StatefulButtonController, AnnouncementVerdict>();
    for (const [childId, { controller, answered, build: neededBuild }] of unconfirmed.current) {
      if (neededBuild > startedBuild.current) continue;
      unconfirmed.current.delete(childId);
      if (announcing.current.get(childId) === controller) announcing.current.delete(childId);
      const verdict = verdictFor(children, childId);
      settled.set(controller, verdict);
      if (verdict === 'announced' || verdict === 'pickedUp') {
        controller.success();
        sayWhereNoSheetShows(childId, controller, verdict);
        closeLater(controller);
        continue;
      }
      controller.error();
      sayWhereNoSheetShows(childId, controller, verdict);
      // An announcement that could not be made at all leaves its sheet open with the cross.
      if (answered) closeLater(controller);
    }
    if (settled.size > 0) setVerdicts((current) => new Map([...current, ...settled]));
  };

  const reload = useCallback(() => {
    setLoad({ kind: 'waiting' });
    loadAgain();
  }, [loadAgain]);

  const verdictOf = useCallback((controller: StatefulButtonController) => verdicts.get(controller) ?? null, [verdicts]);

  const showConfirmDialog = useCallback((childId: number) => {
    const controller = announcing.current.get(childId) ?? new StatefulButtonController();
    setOpening({ childId, controller, sheet: new BottomSheetHandle() });
  }, []);

  const sheetClosed = useCallback((closed: AnnouncementOpening) => {
    setOpening((current) => (current === closed ? null : current));
  }, []);

  /**
   * The button of a shown sheet says its own outcome; once the parent has closed that sheet the
   * outcome would go unheard with it, so it is said from here.
   */
  const sayWhereNoSheetShows = (childId: number, controller: StatefulButtonController, verdict: AnnouncementVerdict | null) => {
    if (!mounted.current || shownOpening.current?.controller === controller) return;
    const name = lastChildren.current.find((child) => child.id === childId)?.fullName ?? null;
    const text = spokenOutcome(announcementOutcomeText(controller.state, verdict, t), name, t);
    if (text !== null) say(text);
  };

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
    let success: boolean | null = null;
    let answered = true;
    announcing.current.set(childId, controller);
    try {
      const answer = await repository.announcePickupAnswer(childId);
      success = answer.kind === 'answered' ? answer.success : false;
    } catch (error) {
      // Let go with the run: nobody is left to tell, nor a log to write to.
      if (error instanceof LifetimeEndedError) return;
      // The request may have reached the service all the same (an answer that came too late).
      console.log(errorLogText(error));
      answered = false;
    }
    // Until the list read again has settled it, an unconfirmed announcement is still on its way.
    if (success === true || !mounted.current) announcing.current.delete(childId);
    if (success === true) {
      closeLater(controller);
      controller.success();
      sayWhereNoSheetShows(childId, controller, null);
      if (!mounted.current) return;
      // The school knows now: the row says so at once, also when its sheet is gone, and is
      // offered no second announcement while the list is loaded again.
      setLoad((current) =>
        current.kind === 'loaded' ? { kind: 'loaded', children: withAnnounced(current.children, childId) } : current,
      );
      loadAgain();
      return;
    }
    // An answer without a verdict gets the same line as an announcement that could not be made:
    // what the reader of the answer would have said.
    if (answered && success === null) {
      console.log(errorLogText(new JsonReadError('success', 'true or false', jsonKind(success))));
    }
    if (!mounted.current) return;
    // A refusal or a failure is not the whole truth: another phone of the parent's may have
    // announced the child, or the service may have taken this announcement and answered too late.
    // The button keeps its spinner until the list read again says which.
    unconfirmed.current.set(childId, { controller, answered, build: loadAgain() });
  };

  return { load, reload, verdictOf, opening, showConfirmDialog, announce, sheetClosed };
}

/** The name of a loaded child, where the list holds it. */
export function loadedChildName(load: AssignedChildrenLoad, childId: number): string | null {
  return load.kind === 'loaded' ? (load.children.find((child) => child.id === childId)?.fullName ?? null) : null;
}
