import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ChildPickupRepository } from '../../../data/child_pickup_repository';
import type { AuthorisedPerson } from '../../../models/authorised_person';
import type { PickupConfirmations } from '../../../models/pickup_confirmations';
import { type PickupAnswer, refusalOf } from '../../../models/pickup_answer';
import { failed, noPerson, type UserMessage } from '../../../models/user_message';
import { messageText } from '../../../texts/message_texts';
import { useTexts } from '../../../texts/texts_provider';
import type { BottomSheetHandle } from '../../components/bottom_sheet';
import { useAnnounce } from '../../components/live_announcer';
import { StatefulButtonController } from '../../components/stateful_button';
import { useServiceAddress } from '../../shared/use_service_address';
import { rowKeysOf } from '../row_keys';
import { canConfirm, collectedText, confirmedText, narrowPersons } from './authorized_persons_choice';
import {
  type Collector,
  readCollector,
  isTheConfirmedPickup,
  keptSelection,
  type ServiceHolds,
  whatTheServiceHolds,
} from './pickup_recheck';

/** After a confirmed pickup the check mark shows this long before the sheet closes. */
export const CONFIRMED_CLOSE_DELAY_MS = 2000;

type Options = {
  childId: number;
  /** Said with a confirmation that ends after its sheet has gone. */
  childName: string | null;
  /** Non-empty, in the service's order. */
  persons: AuthorisedPerson[];
  onMessage: ((text: string) => void) | null;
  sheet: BottomSheetHandle;
  /** The desk's hub, telling of children collected meanwhile; null where the sheet has none. */
  confirmations: PickupConfirmations | null;
};

export type PickupConfirmation = {
  /** The persons shown, in the service's order. */
  persons: AuthorisedPerson[];
  /** Each shown person's row key, in the same order: the one name of a card, also where two persons share an id. */
  keys: string[];
  /** Someone has collected the child already: the sheet only shows who, and confirms nothing. */
  pickedUpMode: boolean;
  /** The row key of the person chosen, or null while nobody is. */
  selectedKey: string | null;
  /** The id of the person chosen, whose pickup would be confirmed. */
  selectedId: number | null;
  select: (key: string) => void;
  controller: StatefulButtonController;
  /** Runs the confirmation with the person chosen at this moment; it never rejects. */
  confirm: () => void;
};

/**
 * The choice of the person who came and the confirmation of the pickup with them. Whatever the
 * confirmation's end, the staff member is told where the pickup stands and left a way on: a
 * confirmation that failed, timed out or was refused is followed by a fresh look at the child's
 * persons, since the service may have recorded the pickup all the same, and only when it has not
 * is the failure said, with the button ready for another try. A child the hub says was collected
 * meanwhile ends the sheet, with who collected it.
 */
export function usePickupConfirmation({
  childId,
  childName,
  persons: given,
  onMessage,
  sheet,
  confirmations,
}: Options): PickupConfirmation {
  const serviceAddress = useServiceAddress();
  const t = useTexts();
  const announce = useAnnounce();
  const [shown, setShown] = useState(() => narrowPersons(given));
  const keys = useMemo(() => rowKeysOf(shown.persons), [shown]);
  const [selectedKey, setSelectedKey] = useState<string | null>(() => keys[0] ?? null);
  const selectedIndex = selectedKey === null ? -1 : keys.indexOf(selectedKey);
  const selectedId = selectedIndex >= 0 ? shown.persons[selectedIndex].id : null;
  const [controller] = useState(() => new StatefulButtonController());
  const [repository] = useState(() => new ChildPickupRepository(serviceAddress));
  // Read when the confirmation starts, which is after the button's shrink, not at the tap.
  const selected = useRef({ key: selectedKey, personId: selectedId });
  useLayoutEffect(() => {
    selected.current = { key: selectedKey, personId: selectedId };
  });
  const mounted = useRef(true);
  // Once the pickup is known to be done (confirmed here, or collected by anyone), no other
  // outcome may speak or close: the first one to know is the one the staff member hears.
  const ended = useRef(false);
  // The person of the confirmation under way, whose pickup the service may record before it answers.
  const confirming = useRef<number | null>(null);
  // The hub told of a pickup during that confirmation, and the service named nobody else for it.
  const heardOfPickup = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pickedUpMode = shown.pickedUpMode;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      closeTimer.current = null;
    };
  }, []);

  // Messages still reach the opener after the sheet has gone: a staff member who closed it while
  // the confirmation was on its way must still learn how it ended.
  const say = (text: string) => onMessage?.(text);
  const closeSheet = () => {
    if (mounted.current && sheet.isShown()) sheet.close();
  };

  const endAsCollected = (by: Collector | null) => {
    ended.current = true;
    say(collectedText(by?.name ?? null, t));
    closeSheet();
  };

  const succeed = () => {
    ended.current = true;
    controller.success();
    // Said here, by the check mark or in its place: the desk's list need not say it again.
    confirmations?.confirmedHere(childId);
    if (!mounted.current) {
      // The check mark went with the sheet, which would have said it.
      announce(confirmedText(childName, t) ?? t('common.outcomeDone'));
      return;
    }
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      closeSheet();
    }, CONFIRMED_CLOSE_DELAY_MS);
  };

  /** The failure is said, and the button is ready for another try. */
  const failWith = (refusal: UserMessage) => {
    say(messageText(refusal, t));
    if (mounted.current) controller.reset();
  };

  const readAgain = async (): Promise<ServiceHolds> => {
    try {
      return whatTheServiceHolds(await repository.getAuthorizedPersons(childId));
    } catch {
      return { kind: 'unknown' };
    }
  };

  const runConfirmation = async () => {
    const { personId } = selected.current;
    // A person without a positive id can be chosen while the button shrinks; the service could
    // not record them, so nothing is sent and there is nothing to find out.
    if (!canConfirm(personId)) {
      failWith(failed);
      return;
    }
    let answer: PickupAnswer | null;
    confirming.current = personId;
    heardOfPickup.current = false;
    try {
      answer = await repository.confirmChildPickupAnswer(childId, personId);
    } catch {
      answer = null;
    }
    if (ended.current) return;
    // The service's own words, when it gave some; a failure without them says only that it failed.
    const refusal = answer === null ? failed : refusalOf(answer);
    if (refusal === null) {
      confirming.current = null;
      succeed();
      return;
    }
    const holds = await readAgain();
    confirming.current = null;
    if (ended.current) return;
    switch (holds.kind) {
      case 'collected':
        // No verdict could be read (the answer was lost, came too late or was not 200), yet the
        // service holds this very pickup: it was recorded. A refusal it answered is not this one.
        if (answer?.kind !== 'answered' && isTheConfirmedPickup(holds.by, personId)) succeed();
        else endAsCollected(holds.by);
        return;
      case 'nobody':
        ended.current = true;
        say(messageText(noPerson, t));
        closeSheet();
        return;
      case 'waiting':
        if (mounted.current) {
          setShown(holds.shown);
          setSelectedKey(keptSelection(rowKeysOf(holds.shown.persons), selected.current.key));
        }
        failWith(refusal);
        return;
      case 'unknown':
        if (heardOfPickup.current) endAsCollected(null);
        else failWith(refusal);
        return;
    }
  };

  const onHubConfirmed = () => {
    // A sheet that shows who collected the child, or has confirmed it itself, has nothing to add.
    if (ended.current || pickedUpMode) return;
    // The hub often speaks before this sheet's own confirmation is answered; its answer may still come first.
    readCollector(repository, childId)
      .then((by) => {
        if (ended.current) return;
        if (isTheConfirmedPickup(by, confirming.current)) succeed();
        else if (by === null && confirming.current !== null) {
          // The service names no collector (or could not be read) while this sheet's own
          // confirmation is on its way: the hub may be telling of it, so its answer ends the sheet.
          heardOfPickup.current = true;
        } else endAsCollected(by);
      })
      .catch(() => {});
  };

  const latestOnHubConfirmed = useRef(onHubConfirmed);
  useLayoutEffect(() => {
    latestOnHubConfirmed.current = onHubConfirmed;
  });
  useEffect(() => {
    if (confirmations === null) return;
    return confirmations.watch(childId, () => latestOnHubConfirmed.current());
  }, [confirmations, childId]);

  return {
    persons: shown.persons,
    keys,
    pickedUpMode,
    selectedKey,
    selectedId,
    select: setSelectedKey,
    controller,
    confirm: () => {
      runConfirmation().catch(() => {});
    },
  };
}
