import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Divider from 'react-native-paper/lib/module/components/Divider';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useTheme } from 'react-native-paper/lib/module/core/theming';
import { ChildPickupRepository } from '../../data/child_pickup_repository';
import type { AuthorisedPerson } from '../../models/authorised_person';
import { userMessage } from '../../texts/failure_texts';
import { useTexts } from '../../texts/texts_provider';
import type { BottomSheetHandle } from '../components/bottom_sheet';
import { moveFocusTo } from '../components/keyboard_focus';
import { StatefulButton, StatefulButtonController } from '../components/stateful_button';
import { palette } from '../theme';
import { _AuthorizedPersonCard, EDGE, type AuthorizedPersonCardElement } from './authorized_person_card';
import { canConfirm, narrowPersons } from './authorized_persons_choice';

/** After a confirmed pickup the check mark shows this long before the sheet closes. */
export const CONFIRMED_CLOSE_DELAY_MS = 2000;
const BUTTON_HEIGHT = 50;
const BUTTON_CORNER_RADIUS = 35;

type ListProps = {
  childId: number;
  /** Non-empty, in the service's order. */
  persons: AuthorisedPerson[];
  onMessage: ((text: string) => void) | null;
  sheet: BottomSheetHandle;
};

/** The choice of the person who came, and the confirmation of the pickup with that person. */
export function _AuthorizedPeopleModalList({ childId, persons: given, onMessage, sheet }: ListProps) {
  const [{ persons, pickedUpMode }] = useState(() => narrowPersons(given));
  const [selectedId, setSelectedId] = useState<number | null>(() => persons[0]?.id ?? null);
  const [controller] = useState(() => new StatefulButtonController());
  const [repository] = useState(() => new ChildPickupRepository());
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const theme = useTheme();
  // Read when the confirmation starts, which is after the button's shrink, not at the tap.
  const selected = useRef(selectedId);
  selected.current = selectedId;
  const shown = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cards = useRef(new Map<number, AuthorizedPersonCardElement>());

  useEffect(() => {
    shown.current = true;
    // The choice is what the sheet is for: the keyboard starts on the chosen person.
    moveFocusTo(cards.current.get(0));
    return () => {
      shown.current = false;
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      closeTimer.current = null;
    };
  }, []);

  const t = useTexts();
  const say = (text: string) => onMessage?.(text);

  const confirm = async () => {
    const personId = selected.current;
    let answer: Awaited<ReturnType<ChildPickupRepository['confirmChildPickup']>>;
    try {
      // A person without a positive id can be chosen while the button shrinks; the service could not record them.
      if (!canConfirm(personId)) throw new RangeError('no person to confirm');
      answer = await repository.confirmChildPickup(childId, personId);
    } catch {
      // Nothing was recorded. The busy button stays, as after a refusal: the way on is to close the sheet.
      say(t('common.somethingWentWrong'));
      return;
    }
    const [success, message] = answer;
    if (success !== true) {
      say(message === null ? t('common.somethingWentWrong') : userMessage(t, message));
      return;
    }
    controller.success();
    if (!shown.current) return;
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      if (shown.current && sheet.isShown()) sheet.close();
    }, CONFIRMED_CLOSE_DELAY_MS);
  };

  return (
    <ScrollView style={{ maxHeight: windowHeight }} accessibilityLabel={t('persons.title')}>
      <Text style={styles.title} accessibilityRole="header">
        {t('persons.title')}
      </Text>
      <Divider />
      <View role={pickedUpMode ? undefined : 'radiogroup'} accessibilityLabel={pickedUpMode ? undefined : t('persons.title')}>
        {persons.map((person, index) => (
          <_AuthorizedPersonCard
            key={person.id ?? `position-${index}`}
            person={person}
            selected={person.id === selectedId}
            // One tab stop for the whole group: the chosen person's card.
            tabStop={person.id === selectedId || (index === 0 && !persons.some((p) => p.id === selectedId))}
            onSelect={() => setSelectedId(person.id)}
            onStep={(step) => {
              const next = (index + step + persons.length) % persons.length;
              if (persons[next].pickedUp !== null) return;
              setSelectedId(persons[next].id);
              // A device's screen reader moves by itself.
              moveFocusTo(cards.current.get(next));
            }}
            cardRef={(card) => {
              if (card === null) cards.current.delete(index);
              else cards.current.set(index, card);
            }}
          />
        ))}
      </View>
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
            successColor={theme.colors.primary}
            disabled={!canConfirm(selectedId)}
            onPress={() => {
              confirm().catch(() => {});
            }}
          />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 15,
    fontWeight: '500',
    paddingStart: EDGE,
    paddingTop: EDGE,
    paddingEnd: EDGE,
    paddingBottom: 8,
  },
  actions: { marginHorizontal: EDGE, marginVertical: 24, alignItems: 'center' },
  noButton: { height: EDGE },
});
