/*
 * Draws one child of the parent's list as a row that can be pressed, and passes a tap on to its
 * owner by the child's id. One rule decides whether the row is enabled, whether it carries a hint
 * and whether a press goes through. The row holds no state: a child replaced in the list shows its
 * new status at the next render.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ChildPickupWithStatusResponse } from '../../../models/child_pickup_with_status_response';
import { useModuleLanguage, useTexts } from '../../../texts/texts_provider';
import type { RefTarget } from '../../components/keyboard_focus';
import { Text } from '../../components/text';
import { textAtStart } from '../../components/text_direction';
import { TouchRipple } from '../../components/touch_ripple';
import { cardText, palette } from '../../shared/theme';
import { UserAvatar } from '../../avatar/user_avatar';
import { canAnnounce, rowDisabledHint, statusLine } from './assigned_child_rules';
import { ROW_EDGE, ROW_PHOTO_GAP, ROW_TEXTS_GAP } from '../row_layout';

type Props = {
  child: ChildPickupWithStatusResponse;
  /**
   * Called only for a child that can still be announced, so the id it gets is never null.
   */
  onAnnounce: (childId: number) => void;
  rowRef: (row: RefTarget) => void;
};

/** One of the parent's children: photo, name and pickup status; a tap offers the announcement. */
export function AssignedChildRow({ child, onAnnounce, rowRef }: Props) {
  const t = useTexts();
  const status = statusLine(child, t);
  const start = textAtStart(useModuleLanguage().direction);
  // A child without a name keeps its row, with an empty line above the status.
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
        // Asked again although the row is disabled otherwise: the check is a type guard, and
        // within it the id is a number, no longer possibly null.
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

/**
 * The gap beside the photo is set at the start, not the left, so it changes sides in right to
 * left.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: ROW_EDGE },
  texts: { flex: 1, marginStart: ROW_PHOTO_GAP, alignItems: 'flex-start' },
  name: cardText.name,
  status: { ...cardText.secondary, marginTop: ROW_TEXTS_GAP },
  statusDone: { color: palette.green, fontWeight: '700' },
  statusClass: { color: palette.dimmedBlack, fontWeight: '400' },
});
