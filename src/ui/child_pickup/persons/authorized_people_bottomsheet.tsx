import React, { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation, StyleSheet, View } from 'react-native';
import { Spinner } from '../../components/spinner';
import { ChildPickupRepository } from '../../../data/child_pickup_repository';
import type { AuthorisedPerson } from '../../../models/authorised_person';
import { failed, noPerson, type UserMessage } from '../../../models/user_message';
import { messageText } from '../../../texts/message_texts';
import type { PickupConfirmations } from '../../../models/pickup_confirmations';
import { useTexts } from '../../../texts/texts_provider';
import { BottomSheet, BottomSheetHandle } from '../../components/bottom_sheet';
import type { ShowSnackBar } from '../../components/snack_bar';
import { AuthorizedPeopleModalList } from './authorized_people_confirmation';
import { collectedText } from './authorized_persons_choice';
import { readCollector } from './pickup_recheck';
import { useServiceAddress } from '../../shared/use_service_address';
import { type Undo, useLoadWhileShown } from '../../shared/use_load_while_shown';

/** How long the sheet stays after an empty or failed load before it closes and says why. */
export const EMPTY_CLOSE_DELAY_MS = 100;
/** The content's size change between loading and what loaded. */
export const SIZE_ANIMATION_MS = 150;
const LOADING_BOX_HEIGHT = 50;
const LOADING_BOX_MARGIN = 50;

type Props = {
  /** The child whose authorised persons are loaded and whose pickup is confirmed. */
  childId: number;
  /** The child's name, said with the confirmation's outcome, which is heard apart from the sheet; null says the outcome alone. */
  childName?: string | null;
  /** Where the sheet's messages go; without one they are dropped. */
  onMessage?: ((text: string) => void) | null;
  /** This opening of the sheet: asked whether it is still shown, and closed through it. */
  sheet: BottomSheetHandle;
  /** The desk's hub, telling of children collected while the sheet is open; absent where there is none. */
  confirmations?: PickupConfirmations | null;
};

type Load = { kind: 'loading' } | { kind: 'ended'; persons: AuthorisedPerson[] } | { kind: 'closing' };

/**
 * Material's fast-out, slow-in is not among the layout curves; ease-in-ease-out is the nearest.
 * Where layout animations are not carried out (the web, tests), the size simply changes.
 */
function animateNextSizeChange(): void {
  LayoutAnimation.configureNext({
    duration: SIZE_ANIMATION_MS,
    create: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
    update: { type: LayoutAnimation.Types.easeInEaseOut },
    delete: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
  });
}

/**
 * The sheet's content: loads the persons allowed to collect the child, then lets the staff
 * member choose and confirm. With nobody to choose, or a failed load, it closes the sheet shortly
 * after and hands the reason to the opener.
 */
export function AuthorizedPeopleModalContent({ childId, childName, onMessage, sheet, confirmations }: Props) {
  const serviceAddress = useServiceAddress();
  // Taken once: a later render with other values belongs to the same opening.
  const t = useTexts();
  const [opening] = useState(() => ({
    childId,
    childName: childName ?? null,
    onMessage: onMessage ?? null,
    sheet,
    confirmations: confirmations ?? null,
    repository: new ChildPickupRepository(serviceAddress),
  }));
  const [load, setLoad] = useState<Load>({ kind: 'loading' });

  /** Shows the empty box, and a while later closes the sheet and says why; a sheet taken away first still says it. */
  const closeThenSay = (message: UserMessage): Undo => {
    animateNextSizeChange();
    setLoad({ kind: 'closing' });
    // In the run's texts, which outlive the sheet: the message is said after it may have gone.
    const say = () => opening.onMessage?.(messageText(message, t));
    let pending = true;
    const closeTimer = setTimeout(() => {
      pending = false;
      // The user may have closed the sheet already; the opener still learns why it had to go.
      if (opening.sheet.isShown()) opening.sheet.close();
      say();
    }, EMPTY_CLOSE_DELAY_MS);
    return () => {
      if (!pending) return;
      pending = false;
      clearTimeout(closeTimer);
      say();
    };
  };

  // The hub told of the child's pickup while its persons were still on their way.
  const collectedHeard = useRef(false);

  useLoadWhileShown(
    () => opening.repository.getAuthorizedPersons(opening.childId),
    {
      loaded: (persons) => {
        if (collectedHeard.current) return;
        if (persons.length === 0) return closeThenSay(noPerson);
        animateNextSizeChange();
        setLoad({ kind: 'ended', persons });
      },
      failed: () => {
        if (!collectedHeard.current) return closeThenSay(failed);
      },
    },
    opening,
  );

  // What that load brings may be from before the pickup and offer a choice that is over: the
  // persons are read again for who collected the child, which is said, and the sheet closes, as
  // an open sheet does. Once the persons are shown, their list hears the hub itself.
  const stillLoading = load.kind === 'loading';
  useEffect(() => {
    if (opening.confirmations === null || !stillLoading) return;
    let shown = true;
    const stopWatching = opening.confirmations.watch(opening.childId, () => {
      if (collectedHeard.current) return;
      collectedHeard.current = true;
      stopWatching();
      readCollector(opening.repository, opening.childId)
        .then((by) => {
          opening.onMessage?.(collectedText(by?.name ?? null, t));
          if (shown && opening.sheet.isShown()) opening.sheet.close();
        })
        .catch(() => {});
    });
    return () => {
      shown = false;
      stopWatching();
    };
  }, [opening, stillLoading, t]);

  switch (load.kind) {
    case 'loading':
      return (
        <View style={styles.loadingBox} testID="persons-loading-box">
          <Spinner accessibilityLabel={t('persons.loading')} />
        </View>
      );
    case 'closing':
      return <View style={styles.emptyBox} />;
    case 'ended':
      return (
        <AuthorizedPeopleModalList
          childId={opening.childId}
          childName={opening.childName}
          persons={load.persons}
          onMessage={opening.onMessage}
          sheet={opening.sheet}
          confirmations={opening.confirmations}
        />
      );
  }
}

/** One opening: its own handle, so a timer of an earlier opening can never close a later sheet. */
type Opening = {
  childId: number;
  childName: string | null;
  show: ShowSnackBar | null;
  handle: BottomSheetHandle;
  key: number;
};

export type AuthorizedPeopleSheet = {
  /**
   * Opens the sheet for the child over the opener's screen. `show` is the opener's own snack-bar
   * `show` (from `useSnackBar()`, taken before the sheet opens): the sheet's messages ("Oops! no
   * authorized person found", "Oops! something went wrong.", a refused confirmation's text) go
   * there; null drops them. A success is not reported, and nothing comes back when it closes.
   * `childName` is said with the confirmation's outcome.
   */
  showAuthorizedPeopleSheet: (show: ShowSnackBar | null, childId: number, childName?: string | null) => void;
  /** The sheet while it is open, otherwise null: render it once, anywhere in the opener's view. */
  authorizedPeopleSheet: React.ReactElement | null;
};

/**
 * The one way both pickup lists open the authorised-persons sheet:
 *
 *   const show = useSnackBar();
 *   const { showAuthorizedPeopleSheet, authorizedPeopleSheet } = useAuthorizedPeopleSheet();
 *   …onPress={() => showAuthorizedPeopleSheet(show, child.id)}…
 *   {authorizedPeopleSheet}
 *
 * The sheet is modal, sized by its content up to the screen's height, with rounded corners, and
 * closes by dragging it down or tapping outside it. Given the desk's `confirmations`, an open
 * sheet whose child the hub says was collected says by whom and closes.
 */
export function useAuthorizedPeopleSheet(confirmations: PickupConfirmations | null = null): AuthorizedPeopleSheet {
  const t = useTexts();
  const [opening, setOpening] = useState<Opening | null>(null);
  const openings = useRef(0);

  const showAuthorizedPeopleSheet = useCallback((show: ShowSnackBar | null, childId: number, childName: string | null = null) => {
    openings.current += 1;
    setOpening({ childId, childName, show, handle: new BottomSheetHandle(), key: openings.current });
  }, []);

  const authorizedPeopleSheet = opening && (
    <BottomSheet
      key={opening.key}
      handle={opening.handle}
      onClosed={() => setOpening((current) => (current === opening ? null : current))}
      accessibilityLabel={t('persons.sheet')}
    >
      <AuthorizedPeopleModalContent
        childId={opening.childId}
        childName={opening.childName}
        onMessage={opening.show}
        sheet={opening.handle}
        confirmations={confirmations}
      />
    </BottomSheet>
  );

  return { showAuthorizedPeopleSheet, authorizedPeopleSheet };
}

const styles = StyleSheet.create({
  loadingBox: {
    height: LOADING_BOX_HEIGHT,
    marginVertical: LOADING_BOX_MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyBox: { height: LOADING_BOX_HEIGHT },
});
