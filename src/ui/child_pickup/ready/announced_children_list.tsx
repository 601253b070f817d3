import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider } from '../../components/divider';
import { Text } from '../../components/text';
import type { AnnouncedChildrenModel } from '../../../models/announced_children_model';
import type { AnnouncedPickupChildResponse } from '../../../models/announced_pickup_child_response';
import { messageText } from '../../../texts/message_texts';
import { useTexts } from '../../../texts/texts_provider';
import { useModelInBackground } from '../../shared/use_model';
import { AnnouncedChildCard, type AnnouncedChildCardElement } from './announced_child_card';
import { FixedHeightList } from '../../components/fixed_height_list';
import { childNameLines, childRowHeight, ROW_SEPARATOR_HEIGHT, rowSeparatorLine } from '../row_layout';
import { rowKeysOf } from '../row_keys';
import { useFocusReturnFromSheet, type SheetOpener } from './sheet_focus_return';

type Props = {
  model: AnnouncedChildrenModel;
  onOpen: (child: AnnouncedPickupChildResponse, index: number) => void;
  /** The card the open sheet came from, set by the owner when it opens the sheet. */
  openerRef: React.RefObject<SheetOpener | null>;
  sheetShown: boolean;
};

type CardRef = (card: AnnouncedChildCardElement | null) => void;

/** What the list draws of its model, read together so the cards and the text never disagree. */
const drawnList = (model: AnnouncedChildrenModel) => ({ children: model.children, status: model.status });

/**
 * The live list of announced children, or the model's text while there are none. An announcement
 * moves every card one place down; the cards know their child, not their place, so only the new
 * card is drawn, and the others are left as they are. The new cards are built in the background,
 * between frames: at the bell, building them would otherwise hold every frame.
 */
export function AnnouncedChildrenList({ model, onOpen, openerRef, sheetShown }: Props) {
  const t = useTexts();
  const { children, status } = useModelInBackground(model, drawnList);
  // Stable per child, so a card that moves to the top keeps its photo.
  const keys = useMemo(() => rowKeysOf(children), [children]);
  const keyOf = useCallback((_child: AnnouncedPickupChildResponse, index: number) => keys[index], [keys]);
  const { cards, emptyText, onCardFocus, onCardBlur, onEmptyTextFocus, onEmptyTextBlur } = useFocusReturnFromSheet(
    openerRef,
    children,
    keys,
    sheetShown,
  );
  // The place is looked up when the card is pressed: the list it was drawn in may have moved on.
  const openChild = useCallback(
    (child: AnnouncedPickupChildResponse) => onOpen(child, model.children.indexOf(child)),
    [onOpen, model],
  );
  // One ref callback per row key for the list's whole life: a new one would draw the card again.
  // They are few: one per child announced on this desk.
  const cardRefs = useRef(new Map<string, CardRef>());
  const cardRef = useCallback(
    (key: string) => {
      let ref = cardRefs.current.get(key);
      if (ref === undefined) {
        ref = (card) => {
          if (card === null) cards.current.delete(key);
          else cards.current.set(key, card);
        };
        cardRefs.current.set(key, ref);
      }
      return ref;
    },
    [cards],
  );
  // One height for every card, as in "All": the list places them without measuring any.
  const { fontScale } = useWindowDimensions();
  const height = childRowHeight(fontScale);
  const nameLines = childNameLines(fontScale);
  const renderCard = useCallback(
    (child: AnnouncedPickupChildResponse, index: number) => (
      <AnnouncedChildCard
        child={child}
        onPress={openChild}
        onFocus={onCardFocus}
        onBlur={onCardBlur}
        cardRef={cardRef(keys[index])}
        height={height}
        nameLines={nameLines}
      />
    ),
    [openChild, cardRef, keys, onCardFocus, onCardBlur, height, nameLines],
  );

  if (children.length === 0) {
    return (
      // One element a screen reader can be sent to, and reachable by code only in a browser.
      <View
        style={styles.empty}
        ref={emptyText}
        tabIndex={-1}
        accessible
        onFocus={onEmptyTextFocus}
        onBlur={onEmptyTextBlur}
        testID="ready-list-text"
      >
        <Text style={styles.emptyText}>{status === null ? t('desk.noChildReady') : messageText(status, t)}</Text>
      </View>
    );
  }
  return (
    <FixedHeightList
      counted
      style={styles.list}
      data={children}
      keyOf={keyOf}
      rowHeight={height}
      separatorHeight={ROW_SEPARATOR_HEIGHT}
      renderRow={renderCard}
      Separator={CardDivider}
    />
  );
}

/** The same line between any two cards: a card moving down does not draw it again. */
const CardDivider = React.memo(function CardDivider() {
  return <Divider testID="announced-child-divider" style={styles.divider} />;
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  emptyText: { textAlign: 'center' },
  // As high as the rows' separators in "All", which the place of every card is counted with.
  divider: rowSeparatorLine,
});
