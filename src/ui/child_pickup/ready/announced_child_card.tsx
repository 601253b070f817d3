import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchRipple } from '../../components/touch_ripple';
import { Text } from '../../components/text';
import type { AnnouncedPickupChildResponse } from '../../../models/announced_pickup_child_response';
import { cardText, palette } from '../../shared/theme';
import { UserAvatar } from '../../avatar/user_avatar';
import { useModuleLanguage } from '../../../texts/texts_provider';
import { textAtStart } from '../../components/text_direction';
import { useListPositionValue } from '../../components/counted_list';
import { ANNOUNCED_ROW_PHOTO_GAP, joinedClassName, ROW_EDGE, ROW_TEXTS_GAP, rowHeightStyle } from '../row_layout';

export type AnnouncedChildCardElement = React.ComponentRef<typeof TouchRipple>;

type Props = {
  child: AnnouncedPickupChildResponse;
  /** Given the card's child: one function serves every card, so a card that moves is not drawn again. */
  onPress: (child: AnnouncedPickupChildResponse) => void;
  cardRef?: (card: AnnouncedChildCardElement | null) => void;
  /** Given the card's child, as `onPress`. */
  onFocus?: (child: AnnouncedPickupChildResponse) => void;
  onBlur?: (child: AnnouncedPickupChildResponse, event: unknown) => void;
  /** The card's fixed height, which the list places the cards by. */
  height: number;
  /** The lines the name may wrap into within that height. */
  nameLines: number;
};

/** One announced child: photo, name, and the class below it. Drawn again only when its props change. */
export const AnnouncedChildCard = React.memo(function AnnouncedChildCard({
  child,
  onPress,
  cardRef,
  onFocus,
  onBlur,
  height,
  nameLines,
}: Props) {
  const classText = joinedClassName(child);
  const fullName = child.fullName ?? '';
  const start = textAtStart(useModuleLanguage().direction);
  const place = useListPositionValue();
  return (
    // Named by what it shows, the name first, so a spoken command for the visible name finds it.
    <TouchRipple
      ref={cardRef}
      accessibilityRole="button"
      accessibilityValue={place}
      onPress={() => onPress(child)}
      onFocus={() => onFocus?.(child)}
      onBlur={(event: unknown) => onBlur?.(child, event)}
      style={[styles.card, rowHeightStyle(height)]}
      testID="announced-child-card"
    >
      <UserAvatar imageUrl={child.imageUrl} />
      <View style={styles.cardText}>
        <Text style={[styles.name, start]} numberOfLines={nameLines}>
          {fullName}
        </Text>
        <Text style={[styles.className, start]} numberOfLines={1}>
          {classText}
        </Text>
      </View>
    </TouchRipple>
  );
});

const styles = StyleSheet.create({
  // The card is its own row: each element less is one less to build for every card at the bell.
  card: { padding: ROW_EDGE, flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1, marginStart: ANNOUNCED_ROW_PHOTO_GAP, alignItems: 'flex-start' },
  name: cardText.name,
  className: { ...cardText.secondary, color: palette.dimmedBlack, marginTop: ROW_TEXTS_GAP },
});
