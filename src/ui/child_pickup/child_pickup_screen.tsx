import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Spinner } from '../components/spinner';
import { Divider } from '../components/divider';
import { TouchRipple } from '../components/touch_ripple';
import { Text } from '../components/text';
import { ChildPickupRepository } from '../../data/child_pickup_repository';
import { ChildPickupWithStatusResponse } from '../../models/child_pickup_with_status_response';
import { JsonReadError, jsonKind } from '../../models/json_fields';
import { BottomSheet, BottomSheetHandle } from '../components/bottom_sheet';
import { disabledTakesFocus, focusIsLost, moveFocusTo, type RefTarget } from '../components/keyboard_focus';
import { ScreenAppBar } from '../components/screen_app_bar';
import { StatefulButton, StatefulButtonController } from '../components/stateful_button';
import { type Texts, useModuleLanguage, useTexts } from '../../texts/texts_provider';
import { errorLogText } from '../../utils/log_text';
import { cardText, palette } from '../shared/theme';
import { UserAvatar } from '../avatar/user_avatar';
import { textAtStart } from '../components/text_direction';
import { useServiceAddress } from '../shared/use_service_address';

/** After the service has answered an announcement, the sheet shows the outcome this long. */
export const SHEET_CLOSE_DELAY_MS = 3000;
const SHEET_MARGIN = 16;

/** What a screen reader calls the announcement sheet: which child it is for, though it only shows its button. */
export function announceSheetName(childName: string | null, t: Texts): string {
  const name = (childName ?? '').trim();
  return name === '' ? t('parent.announceSheet') : t('parent.announceSheetFor', { name });
}

type Load = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'loaded'; children: ChildPickupWithStatusResponse[] };

/** One opening of the announcement sheet: it lives from the tap on a row until the sheet closes. */
type Opening = {
  childId: number;
  controller: StatefulButtonController;
  sheet: BottomSheetHandle;
};

export type StatusLine = { text: string; done: boolean };

/** What a row says under the name: a finished or announced pickup wins over the class. */
export function statusLine(child: ChildPickupWithStatusResponse, t: Texts): StatusLine {
  if (child.isPickedUp === true) return { text: t('parent.pickedUp'), done: true };
  if (child.isAnnounced === true) return { text: t('parent.announced'), done: true };
  // The service sends both names; should one be missing, the other still reads cleanly.
  const text = [child.gradeName, child.sectionName].filter((name) => name !== null).join(' ');
  return { text, done: false };
}

/** Only a child still waiting for its parent can be announced; an id is needed to name it. */
export function canAnnounce(child: ChildPickupWithStatusResponse): child is ChildPickupWithStatusResponse & { id: number } {
  return child.isPickedUp !== true && child.isAnnounced !== true && child.id !== null;
}

/** Why a row offers no announcement. */
export function rowDisabledHint(child: ChildPickupWithStatusResponse, t: Texts): string {
  if (child.isPickedUp === true) return t('parent.alreadyPickedUp');
  return child.isAnnounced === true ? t('parent.alreadyAnnounced') : t('parent.cannotAnnounce');
}

/** The list shown with the child marked as announced; a list not loaded is left as it is. */
function withAnnounced(load: Load, childId: number): Load {
  if (load.kind !== 'loaded') return load;
  const children = load.children.map((child) =>
    child.id === childId && child.isAnnounced !== true
      ? new ChildPickupWithStatusResponse({ ...child, isAnnounced: true })
      : child,
  );
  return { kind: 'loaded', children };
}

/** The parent's list of today's children, and the sheet that tells the school the parent has come. */
export function ChildPickupScreen() {
  const t = useTexts();
  const serviceAddress = useServiceAddress();
  const [repository] = useState(() => new ChildPickupRepository(serviceAddress));
  // Every rebuild asks the service afresh; the number only says that one happened.
  const [build, setBuild] = useState(0);
  const [load, setLoad] = useState<Load>({ kind: 'waiting' });
  const [opening, setOpening] = useState<Opening | null>(null);
  // The sheet shown now, read when an announcement's answer comes, which may be after the
  // parent closed the sheet it was made from and opened another.
  const shownOpening = useRef<Opening | null>(null);
  useLayoutEffect(() => {
    shownOpening.current = opening;
  }, [opening]);
  // Announcements on their way, by child: a sheet opened again for that child shows the same one
  // (its spinner, then its outcome) instead of offering a second announcement that the service
  // would refuse as already made.
  const announcing = useRef(new Map<number, StatefulButtonController>());
  const closeTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  const { width: windowWidth } = useWindowDimensions();
  // Where the focus goes back to once a sheet has closed: the row it came from, else the list.
  const rows = useRef(new Map<number, RefTarget>());
  const list = useRef<RefTarget>(null);
  const returnFocusTo = useRef<number | null>(null);

  useEffect(() => {
    mounted.current = true;
    const timers = closeTimers.current;
    return () => {
      mounted.current = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  useEffect(() => {
    // Only the answer to the latest load counts; the rows shown stay until it comes.
    let latest = true;
    repository.getAssignedChildren().then(
      (children) => {
        if (latest) setLoad(Array.isArray(children) ? { kind: 'loaded', children } : { kind: 'failed' });
      },
      () => {
        if (latest) setLoad({ kind: 'failed' });
      },
    );
    return () => {
      latest = false;
    };
  }, [repository, build]);

  const showConfirmDialog = useCallback((childId: number) => {
    const controller = announcing.current.get(childId) ?? new StatefulButtonController();
    setOpening({ childId, controller, sheet: new BottomSheetHandle() });
  }, []);

  // The closed sheet leaves the focus on the page's body (on a device, anywhere): it goes back to
  // the row the sheet came from, or to the list when that row can take no focus (announced now, a
  // disabled button in a browser) or is gone.
  useEffect(() => {
    const childId = returnFocusTo.current;
    if (opening !== null || childId === null) return;
    returnFocusTo.current = null;
    if (!focusIsLost()) return;
    const child = load.kind === 'loaded' ? load.children.find((c) => c.id === childId) : undefined;
    const row = rows.current.get(childId);
    const rowTakesFocus = row !== undefined && child !== undefined && (disabledTakesFocus || canAnnounce(child));
    moveFocusTo(rowTakesFocus ? row : list.current);
  }, [opening, load]);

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

  const announce = async ({ childId, controller }: Opening): Promise<void> => {
    let success: boolean | null;
    announcing.current.set(childId, controller);
    try {
      [success] = await repository.announcePickup(childId);
    } catch (error) {
      // Nothing was announced: the sheet stays with its cross until the parent closes it.
      console.log(errorLogText(error));
      controller.error();
      return;
    } finally {
      announcing.current.delete(childId);
    }
    closeLater(controller);
    if (success === true) {
      controller.success();
      if (!mounted.current) return;
      // The school knows now: the row says so at once, also when its sheet is gone, and is
      // offered no second announcement while the list is loaded again.
      setLoad((current) => withAnnounced(current, childId));
      setBuild((count) => count + 1);
      return;
    }
    // An answer without a verdict gets the same line as an announcement that could not be made:
    // what the reader of the answer would have said.
    if (success === null) console.log(errorLogText(new JsonReadError('success', 'true or false', jsonKind(success))));
    controller.error();
  };

  return (
    <View style={styles.screen}>
      <ScreenAppBar title={t('parent.title')} />
      <View style={styles.fill} role="main">
        <Body load={load} onAnnounceChild={showConfirmDialog} rowsRef={rows} listRef={list} />
      </View>
      {opening && (
        <BottomSheet
          handle={opening.sheet}
          onClosed={() => {
            returnFocusTo.current = opening.childId;
            setOpening((current) => (current === opening ? null : current));
          }}
          accessibilityLabel={announceSheetName(childName(load, opening.childId), t)}
        >
          <View style={styles.sheetContent}>
            <StatefulButton
              controller={opening.controller}
              label={t('parent.announceButton')}
              width={windowWidth - 2 * SHEET_MARGIN}
              color={palette.lightBlue}
              busyLabel={t('parent.announcing')}
              onPress={() => {
                announce(opening).catch(() => {});
              }}
            />
          </View>
        </BottomSheet>
      )}
    </View>
  );
}

function childName(load: Load, childId: number): string | null {
  return load.kind === 'loaded' ? (load.children.find((child) => child.id === childId)?.fullName ?? null) : null;
}

type BodyProps = {
  load: Load;
  onAnnounceChild: (childId: number) => void;
  /** Filled with each row by its child's id. */
  rowsRef: React.RefObject<Map<number, RefTarget>>;
  listRef: React.RefObject<RefTarget>;
};

function Body({ load, onAnnounceChild, rowsRef, listRef }: BodyProps) {
  const t = useTexts();
  switch (load.kind) {
    case 'waiting':
      return (
        <View style={styles.centred}>
          <Spinner accessibilityLabel={t('common.loading')} />
        </View>
      );
    case 'failed':
      return <View style={styles.fill} />;
    case 'loaded':
      if (load.children.length === 0) {
        return (
          <View style={styles.centred}>
            <Text>{t('parent.noChildAssigned')}</Text>
          </View>
        );
      }
      return (
        <View
          ref={(element) => {
            listRef.current = element;
          }}
          style={styles.fill}
          // Reachable by code only: it takes the focus back when the row a sheet came from cannot.
          tabIndex={-1}
          role="group"
          accessibilityLabel={t('parent.title')}
          testID="assigned-children-list"
        >
          <FlatList
            style={styles.fill}
            data={load.children}
            keyExtractor={(child, index) => (child.id === null ? `row-${index}` : String(child.id))}
            ItemSeparatorComponent={Divider}
            renderItem={({ item }) => (
              <ChildRow
                child={item}
                onAnnounce={onAnnounceChild}
                rowRef={(row) => {
                  if (item.id === null) return;
                  if (row === null) rowsRef.current.delete(item.id);
                  else rowsRef.current.set(item.id, row);
                }}
              />
            )}
          />
        </View>
      );
  }
}

type RowProps = {
  child: ChildPickupWithStatusResponse;
  onAnnounce: (childId: number) => void;
  rowRef: (row: RefTarget) => void;
};

function ChildRow({ child, onAnnounce, rowRef }: RowProps) {
  const t = useTexts();
  const status = statusLine(child, t);
  const start = textAtStart(useModuleLanguage().direction);
  const name = child.fullName ?? '';
  const announceable = canAnnounce(child);
  return (
    // Named by what it shows, the name first. A row that cannot be announced is no control: it
    // says it is disabled, and why.
    <TouchRipple
      ref={rowRef}
      accessibilityRole="button"
      disabled={!announceable}
      accessibilityHint={announceable ? undefined : rowDisabledHint(child, t)}
      onPress={() => {
        if (canAnnounce(child)) onAnnounce(child.id);
      }}
    >
      <View style={styles.row}>
        <UserAvatar imageUrl={child.imageUrl} />
        <View style={styles.texts}>
          <Text style={[styles.name, start]}>{name}</Text>
          <Text style={[styles.status, status.done ? styles.statusDone : styles.statusClass, start]}>{status.text}</Text>
        </View>
      </View>
    </TouchRipple>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  texts: { flex: 1, marginStart: 8, alignItems: 'flex-start' },
  name: cardText.name,
  status: { ...cardText.secondary, marginTop: 4 },
  statusDone: { color: palette.green, fontWeight: '700' },
  statusClass: { color: palette.dimmedBlack, fontWeight: '400' },
  sheetContent: { margin: SHEET_MARGIN },
});
