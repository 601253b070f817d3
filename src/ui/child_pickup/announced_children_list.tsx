/*
 * Draws the announced children as a scrolling list of cards, or one centred text while there are
 * none. A change in the model redraws it, and a card's tap goes up through `onOpen` with the child
 * and its index. The card elements collected here go into a map shared with the focus hook, which
 * also gets the owner's opener and whether the sheet is shown.
 */
import React, { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import Divider from 'react-native-paper/lib/module/components/Divider';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import type { AnnouncedChildrenModel } from '../../models/announced_children_model';
import type { AnnouncedPickupChildResponse } from '../../models/announced_pickup_child_response';
import { userMessage } from '../../texts/failure_texts';
import { useTexts } from '../../texts/texts_provider';
import { useModel } from '../use_model';
import { AnnouncedChildCard } from './announced_child_card';
import { keysByChild } from './row_keys';
import { useFocusReturnFromSheet, type SheetOpener } from './sheet_focus_return';

const dividerInset = 16;

type Props = {
  model: AnnouncedChildrenModel;
  onOpen: (child: AnnouncedPickupChildResponse, index: number) => void;
  /** The card the open sheet came from, set by the owner when it opens the sheet. */
  openerRef: React.RefObject<SheetOpener | null>;
  sheetShown: boolean;
};

/** The live list of announced children, or the model's text while there are none. */
export function AnnouncedChildrenList({ model, onOpen, openerRef, sheetShown }: Props) {
  const t = useTexts();
  const { children, statusText } = useModel(model);
  // Stable per child, so a card that moves to the top keeps its photo.
  const keys = useMemo(() => keysByChild(children), [children]);
  // Stands above the early return for an empty list: React needs the same hooks in the same order
  // on every render, with or without children.
  const { cards, emptyText, cardFocus } = useFocusReturnFromSheet(openerRef, children, sheetShown);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<AnnouncedPickupChildResponse>) => (
      <AnnouncedChildCard
        child={item}
        onPress={() => onOpen(item, index)}
        {...cardFocus(item.id, index)}
        cardRef={(card) => {
          // Keyed by position, so a card that moves from 0 to 1 has to register anew. The function
          // is a new one on each render, which makes React call the old one with null and then the
          // new one with the element.
          if (card === null) cards.current.delete(index);
          else cards.current.set(index, card);
        }}
      />
    ),
    [onOpen, cards, cardFocus],
  );

  // The model's text shows only here; once there are children, a status text set meanwhile stays
  // unseen.
  if (children.length === 0) {
    return (
      <View style={styles.empty} ref={emptyText} tabIndex={-1}>
        <Text style={styles.emptyText}>{statusText === null ? t('desk.noChildReady') : userMessage(t, statusText)}</Text>
      </View>
    );
  }
  // `keys` and `data` come from the same `children` in one render, so an index picks the key of
  // its own child.
  return (
    <FlatList
      style={styles.list}
      data={children}
      keyExtractor={(_child, index) => keys[index]}
      renderItem={renderItem}
      ItemSeparatorComponent={CardDivider}
    />
  );
}

/**
 * Declared at module level to stay one component type; an inline one would make React mount every
 * separator again on each render.
 */
function CardDivider() {
  return <Divider style={styles.divider} testID="announced-child-divider" />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  emptyText: { textAlign: 'center' },
  divider: { marginHorizontal: dividerInset },
});
