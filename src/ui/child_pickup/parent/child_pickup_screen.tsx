import React, { useMemo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Spinner } from '../../components/spinner';
import { Divider } from '../../components/divider';
import { Text } from '../../components/text';
import { BottomSheet } from '../../components/bottom_sheet';
import type { RefTarget } from '../../components/keyboard_focus';
import { ScreenAppBar } from '../../components/screen_app_bar';
import { StatefulButton } from '../../components/stateful_button';
import { type Texts, useTexts } from '../../../texts/texts_provider';
import { palette } from '../../shared/theme';
import { type AnnouncementVerdict, announcementOutcomeText, announceSheetName } from './assigned_child_rules';
import { AssignedChildRow } from './assigned_child_row';
import { rowKeysOf } from '../row_keys';
import { type AssignedChildrenLoad, loadedChildName, useChildPickup } from './use_child_pickup';
import { TouchRipple } from '../../components/touch_ripple';
import { Announcer } from '../../components/announcer';
import { useFocusBackToRow } from './use_focus_back_to_row';
import { useFocusAfterRetry } from './use_focus_after_retry';

export { SHEET_CLOSE_DELAY_MS } from './use_child_pickup';
export { statusLine } from './assigned_child_rules';

const SHEET_MARGIN = 16;

/** The parent's list of today's children, and the sheet that tells the school the parent has come. */
export function ChildPickupScreen() {
  const t = useTexts();
  const { load, reload, verdictOf, opening, showConfirmDialog, announce, sheetClosed } = useChildPickup();
  const focus = useFocusBackToRow(opening, load);
  const retryFocus = useFocusAfterRetry(load, focus.rows, focus.list);
  const { width: windowWidth } = useWindowDimensions();
  // The sheet's child is named from the last list that came, also once a later load has failed.
  const [lastList, setLastList] = useState<AssignedChildrenLoad>(load);
  if (load.kind === 'loaded' && load !== lastList) setLastList(load);
  const sheetChildName = opening === null ? null : loadedChildName(lastList, opening.childId);

  return (
    <View style={styles.screen}>
      <ScreenAppBar title={t('parent.title')} />
      <View style={styles.fill} role="main">
        <Body
          load={load}
          onAnnounceChild={showConfirmDialog}
          onRetry={() => {
            retryFocus.retried();
            reload();
          }}
          rowsRef={focus.rows}
          listRef={focus.list}
          retryRef={retryFocus.retry}
        />
      </View>
      {/* Here, not in the failed body: a failure is news only as a change from the load before it. */}
      <Announcer text={load.kind === 'failed' ? t('common.somethingWentWrong') : null} />
      {opening && (
        <BottomSheet
          handle={opening.sheet}
          onClosed={() => {
            focus.sheetClosed(opening.childId);
            sheetClosed(opening);
          }}
          accessibilityLabel={announceSheetName(sheetChildName, t)}
        >
          <View style={styles.sheetContent}>
            <StatefulButton
              controller={opening.controller}
              label={t('parent.announceButton')}
              width={windowWidth - 2 * SHEET_MARGIN}
              color={palette.lightBlue}
              busyLabel={t('parent.announcing')}
              outcomeLabel={verdictText(verdictOf(opening.controller), t)}
              outcomeSubject={sheetChildName}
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

/** What the sheet says of an announcement the service did not confirm, once the list has been read again. */
function verdictText(verdict: AnnouncementVerdict | null, t: Texts): string | null {
  return verdict === null ? null : announcementOutcomeText('idle', verdict, t);
}

type BodyProps = {
  load: AssignedChildrenLoad;
  onAnnounceChild: (childId: number) => void;
  /** A tap on the failed load's button asks for the list again. */
  onRetry: () => void;
  /** Filled with each row by its child's id. */
  rowsRef: React.RefObject<Map<number, RefTarget>>;
  listRef: React.RefObject<RefTarget>;
  retryRef: React.RefObject<RefTarget>;
};

function Body({ load, onAnnounceChild, onRetry, rowsRef, listRef, retryRef }: BodyProps) {
  const t = useTexts();
  // One set of keys per answer: a row keeps its key while that answer shows.
  const keys = useMemo(() => (load.kind === 'loaded' ? rowKeysOf(load.children) : []), [load]);
  switch (load.kind) {
    case 'waiting':
      return (
        <View style={styles.centred}>
          <Spinner accessibilityLabel={t('common.loading')} />
        </View>
      );
    case 'failed':
      // Said, not left blank: a parent can tell a failure from an empty day, and try again.
      return (
        <View style={styles.centred}>
          <Text style={styles.failure}>{t('common.somethingWentWrong')}</Text>
          <TouchRipple
            ref={(element) => {
              retryRef.current = element;
            }}
            accessibilityRole="button"
            onPress={onRetry}
            style={styles.retry}
          >
            <Text style={styles.retryText}>{t('parent.tryAgain')}</Text>
          </TouchRipple>
        </View>
      );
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
            keyExtractor={(_child, index) => keys[index]}
            ItemSeparatorComponent={Divider}
            renderItem={({ item }) => (
              <AssignedChildRow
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheetContent: { margin: SHEET_MARGIN },
  failure: { marginHorizontal: 16, textAlign: 'center' },
  retry: { marginTop: 8, minHeight: 48, minWidth: 48, paddingHorizontal: 16, justifyContent: 'center', borderRadius: 4 },
  // The darker blue: white behind it, the light one would read at under 3:1.
  retryText: { color: palette.focusBlue, fontWeight: '700' },
});
