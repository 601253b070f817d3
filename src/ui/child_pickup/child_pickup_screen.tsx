/*
 * Draws a parent's children as rows and, while `opening` is set, a bottom sheet with one button
 * over them. `useChildPickup` owns the load and the opening: a row's tap calls
 * `showConfirmDialog`, the button calls `announce`, and the closed sheet reports back through
 * `sheetClosed`. `Body` picks the view for the state of the load and fills the row and list refs
 * that the focus hook works with.
 */
import React, { useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Spinner } from '../components/spinner';
import { Divider } from '../components/divider';
import { Text } from '../components/text';
import { BottomSheet } from '../components/bottom_sheet';
import type { RefTarget } from '../components/keyboard_focus';
import { ScreenAppBar } from '../components/screen_app_bar';
import { StatefulButton } from '../components/stateful_button';
import { useTexts } from '../../texts/texts_provider';
import { palette } from '../shared/theme';
import { announceSheetName } from './assigned_child_rules';
import { AssignedChildRow } from './assigned_child_row';
import { keysByChild } from './row_keys';
import { type AssignedChildrenLoad, loadedChildName, useChildPickup } from './use_child_pickup';
import { useFocusBackToRow } from './use_focus_back_to_row';

export { SHEET_CLOSE_DELAY_MS } from './use_child_pickup';
export { statusLine } from './assigned_child_rules';

/**
 * Used twice and to be kept in step: as the margin around the sheet's content and, doubled, in the
 * button's width. A window 400 wide gives a button of 400 - 2 * 16 = 368.
 */
const SHEET_MARGIN = 16;

/** The parent's list of today's children, and the sheet that tells the school the parent has come. */
export function ChildPickupScreen() {
  const t = useTexts();
  const { load, opening, showConfirmDialog, announce, sheetClosed } = useChildPickup();
  // Its `rows` and `list` refs are filled by `Body` as the elements mount, so there is no row or
  // list to focus before a load has come.
  const focus = useFocusBackToRow(opening, load);
  const { width: windowWidth } = useWindowDimensions();

  return (
    <View style={styles.screen}>
      <ScreenAppBar title={t('parent.title')} />
      <View style={styles.fill} role="main">
        <Body load={load} onAnnounceChild={showConfirmDialog} rowsRef={focus.rows} listRef={focus.list} />
      </View>
      {opening && (
        <BottomSheet
          handle={opening.sheet}
          onClosed={() => {
            // Both calls use the opening this render captured, so they speak of the same sheet
            // whatever the first one changes. The focus hook gets the child's id because it looks
            // rows up by that.
            focus.sheetClosed(opening.childId);
            sheetClosed(opening);
          }}
          accessibilityLabel={announceSheetName(loadedChildName(load, opening.childId), t)}
        >
          <View style={styles.sheetContent}>
            <StatefulButton
              controller={opening.controller}
              label={t('parent.announceButton')}
              width={windowWidth - 2 * SHEET_MARGIN}
              color={palette.lightBlue}
              busyLabel={t('parent.announcing')}
              onPress={() => {
                // The press handler cannot wait for the promise, so a rejection is dropped here
                // instead of surfacing as unhandled; what the parent should hear of a failure has
                // to be said before it gets here.
                announce(opening).catch(() => {});
              }}
            />
          </View>
        </BottomSheet>
      )}
    </View>
  );
}

type BodyProps = {
  load: AssignedChildrenLoad;
  /**
   * Leads to the sheet, not to the announcement itself, which waits for the sheet's button.
   */
  onAnnounceChild: (childId: number) => void;
  /** Filled with each row by its child's id. */
  rowsRef: React.RefObject<Map<number, RefTarget>>;
  listRef: React.RefObject<RefTarget>;
};

/**
 * The switch has no default, so a new kind of load needs its own case or nothing is returned for
 * it. The hooks stay above it, as its branches return early.
 */
function Body({ load, onAnnounceChild, rowsRef, listRef }: BodyProps) {
  const t = useTexts();
  // One set of keys per answer: a row keeps its key while that answer shows.
  const keys = useMemo(() => (load.kind === 'loaded' ? keysByChild(load.children) : []), [load]);
  switch (load.kind) {
    case 'waiting':
      return (
        <View style={styles.centred}>
          <Spinner accessibilityLabel={t('common.loading')} />
        </View>
      );
    // Leaves the area blank and draws no message of its own.
    case 'failed':
      return <View style={styles.fill} />;
    case 'loaded':
      // An empty answer mounts no list element, so the focus hook has neither a row nor the list
      // to go to.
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
            // React passes null when the list unmounts, so the ref does not keep an element that
            // has left the screen.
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
                  // A child without an id is still drawn, but has nothing to be found by in the
                  // map.
                  if (item.id === null) return;
                  // FlatList unmounts rows far outside the view, so the map holds mounted rows
                  // only; a lookup by id can miss although the child is in the load.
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

/**
 * `fill` is repeated from the main area down to the FlatList because a list scrolls only within a
 * bounded height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheetContent: { margin: SHEET_MARGIN },
});
