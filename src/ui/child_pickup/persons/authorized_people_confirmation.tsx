import React, { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider } from '../../components/divider';
import { Text } from '../../components/text';
import type { AuthorisedPerson } from '../../../models/authorised_person';
import type { PickupConfirmations } from '../../../models/pickup_confirmations';
import { useModuleLanguage, useTexts } from '../../../texts/texts_provider';
import type { BottomSheetHandle } from '../../components/bottom_sheet';
import { moveFocusTo } from '../../components/keyboard_focus';
import { StatefulButton } from '../../components/stateful_button';
import { palette } from '../../shared/theme';
import { AuthorizedPersonCard, EDGE, personCardLength, type AuthorizedPersonCardElement } from './authorized_person_card';
import { canConfirm, confirmedText } from './authorized_persons_choice';
import { FixedHeightList, type FixedHeightListHandle } from '../../components/fixed_height_list';
import { textAtStart } from '../../components/text_direction';
import type { RadioStep } from './radio_keys';
import { usePickupConfirmation } from './use_pickup_confirmation';

const BUTTON_HEIGHT = 50;
const BUTTON_CORNER_RADIUS = 35;
/** Space above and below the action area. */
const ACTIONS_SPACE = 24;
/** How far a card's shadow reaches past its edge. */
const CARD_SHADOW_ROOM = 15;

type ListProps = {
  childId: number;
  /** Said with the confirmation's outcome; null says it alone. */
  childName?: string | null;
  /** Non-empty, in the service's order. */
  persons: AuthorisedPerson[];
  onMessage: ((text: string) => void) | null;
  sheet: BottomSheetHandle;
  /** The desk's hub, telling of children collected meanwhile; null where the sheet has none. */
  confirmations: PickupConfirmations | null;
};

/** The choice of the person who came, and the confirmation of the pickup with that person. */
export function AuthorizedPeopleModalList({
  childId,
  childName = null,
  persons: given,
  onMessage,
  sheet,
  confirmations,
}: ListProps) {
  const { persons, keys, pickedUpMode, selectedKey, selectedId, select, controller, confirm } = usePickupConfirmation({
    childId,
    childName,
    persons: given,
    onMessage,
    sheet,
    confirmations,
  });
  const { width: windowWidth, height: windowHeight, fontScale } = useWindowDimensions();
  const cardLength = personCardLength(fontScale);
  const cards = useRef(new Map<number, AuthorizedPersonCardElement>());
  const list = useRef<FixedHeightListHandle>(null);
  // The card an arrow key chose before it was built.
  const focusWanted = useRef<number | null>(null);

  useEffect(() => {
    // The choice is what the sheet is for: the keyboard starts on the chosen person.
    moveFocusTo(cards.current.get(0));
  }, []);

  const t = useTexts();
  const { direction } = useModuleLanguage();

  // One tab stop for the whole group: the chosen person's card, or the first while nobody is chosen.
  const selectedIndex = selectedKey === null ? -1 : keys.indexOf(selectedKey);
  const tabStopIndex = selectedIndex >= 0 ? selectedIndex : 0;

  const stepTo = (index: number, step: RadioStep) => {
    const next = (index + step + persons.length) % persons.length;
    if (persons[next].pickedUp !== null) return;
    select(keys[next]);
    // A device's screen reader moves by itself. A card not built yet is scrolled into view and
    // takes the focus once it is built.
    const card = cards.current.get(next);
    if (card !== undefined) {
      moveFocusTo(card);
      return;
    }
    focusWanted.current = next;
    list.current?.scrollToIndex(next, 0.5);
  };

  const renderRow = (person: AuthorisedPerson, index: number) => (
    <AuthorizedPersonCard
      person={person}
      selected={index === selectedIndex}
      tabStop={index === tabStopIndex}
      onSelect={() => select(keys[index])}
      onStep={(step) => stepTo(index, step)}
      length={cardLength}
      cardRef={(card) => {
        if (card === null) {
          cards.current.delete(index);
          return;
        }
        cards.current.set(index, card);
        if (focusWanted.current === index) {
          focusWanted.current = null;
          moveFocusTo(card);
        }
      }}
    />
  );

  // The title and the action stay in place around the persons, who scroll between them and are
  // built as they come into view: a child may have thousands of them.
  return (
    <View style={[styles.column, { maxHeight: windowHeight }]}>
      <Text style={[styles.title, textAtStart(direction)]} accessibilityRole="header">
        {t('persons.title')}
      </Text>
      <Divider />
      <FixedHeightList
        ref={list}
        style={styles.persons}
        data={persons}
        keyOf={(_person, index) => keys[index]}
        rowHeight={cardLength}
        renderRow={renderRow}
        // The last card's shadow is drawn within the list, which clips what lies past its end.
        footerHeight={CARD_SHADOW_ROOM}
        role={pickedUpMode ? undefined : 'radiogroup'}
        accessibilityLabel={pickedUpMode ? undefined : t('persons.title')}
      />
      <View style={styles.actions}>
        {pickedUpMode ? (
          <View style={styles.noButton} />
        ) : (
          <StatefulButton
            controller={controller}
            label={t('persons.confirmButton')}
            busyLabel={t('persons.confirming')}
            width={windowWidth - 2 * EDGE}
            height={BUTTON_HEIGHT}
            cornerRadius={BUTTON_CORNER_RADIUS}
            color={palette.lightBlue}
            successColor={palette.blue}
            outcomeLabel={confirmedText(childName, t)}
            disabled={!canConfirm(selectedId)}
            onPress={confirm}
          />
        )}
      </View>
    </View>
  );
}

/** The list under the name the desk's layout gives it. */
export const _AuthorizedPeopleModalList = AuthorizedPeopleModalList;

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  // Shrinks below its content when the sheet would pass the screen's height; on the web a flex
  // item does not shrink below its content without a minimum height of its own.
  persons: { flexGrow: 0, flexShrink: 1, minHeight: 0 },
  title: {
    fontSize: 15,
    fontWeight: '500',
    paddingStart: EDGE,
    paddingTop: EDGE,
    paddingEnd: EDGE,
    paddingBottom: 8,
  },
  actions: {
    marginHorizontal: EDGE,
    marginTop: ACTIONS_SPACE - CARD_SHADOW_ROOM,
    marginBottom: ACTIONS_SPACE,
    alignItems: 'center',
  },
  noButton: { height: EDGE },
});
