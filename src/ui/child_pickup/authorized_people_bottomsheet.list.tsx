import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, RadioButton, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { ChildPickupRepository } from '../../data/child_pickup_repository';
import type { AuthorisedPerson } from '../../models/authorised_person';
import { somethingWentWrong } from '../../user_texts';
import { formatTimeOfDay } from '../../utils/time_of_day';
import type { BottomSheetHandle } from '../components/bottom_sheet';
import { StatefulButton, StatefulButtonController } from '../components/stateful_button';
import { palette } from '../theme';
import { UserAvatar } from '../user_avatar';

/** After a confirmed pickup the check mark shows this long before the sheet closes. */
export const CONFIRMED_CLOSE_DELAY_MS = 2000;
export const CONFIRM_LABEL = 'CONFIRM PICKUP';
export const LIST_TITLE = 'Authorized Persons';
const EDGE = 16;
const BUTTON_HEIGHT = 50;
const BUTTON_CORNER_RADIUS = 35;
const CARD_CORNER_RADIUS = 15;

type ListProps = {
  childId: number;
  /** Non-empty, in the service's order. */
  persons: AuthorisedPerson[];
  onMessage: ((text: string) => void) | null;
  sheet: BottomSheetHandle;
};

export type Narrowed = {
  persons: AuthorisedPerson[];
  /** Someone has collected the child already: the sheet only shows who, and confirms nothing. */
  pickedUpMode: boolean;
};

/**
 * Who is worth showing: whoever already collected the child, else whoever announced they are
 * coming, else everyone. The service's order is kept.
 */
export function narrowPersons(persons: AuthorisedPerson[]): Narrowed {
  const pickedUp = persons.filter((person) => person.pickedUp !== null);
  if (pickedUp.length > 0) return { persons: pickedUp, pickedUpMode: true };
  const announced = persons.filter((person) => person.announced !== null);
  return { persons: announced.length > 0 ? announced : persons, pickedUpMode: false };
}

/** Only a positive id names a person the service can record as collecting the child. */
export function canConfirm(personId: number | null): personId is number {
  return personId !== null && personId >= 1;
}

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

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      closeTimer.current = null;
    };
  }, []);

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
      say(somethingWentWrong);
      return;
    }
    const [success, message] = answer;
    if (success !== true) {
      say(message ?? somethingWentWrong);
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
    <ScrollView style={{ maxHeight: windowHeight }} accessibilityLabel={LIST_TITLE}>
      <Text style={styles.title} accessibilityRole="header">
        {LIST_TITLE}
      </Text>
      <Divider />
      {persons.map((person, index) => (
        <_AuthorizedPersonCard
          key={person.id ?? `position-${index}`}
          person={person}
          selected={person.id === selectedId}
          onSelect={() => setSelectedId(person.id)}
        />
      ))}
      <View style={styles.actions}>
        {pickedUpMode ? (
          <View style={styles.noButton} />
        ) : (
          <StatefulButton
            controller={controller}
            label={CONFIRM_LABEL}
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

type CardProps = {
  person: AuthorisedPerson;
  /** The person is the one whose pickup would be confirmed. */
  selected: boolean;
  onSelect: () => void;
};

type StatusLine = { text: string; timed: boolean };

/** Who collected or is coming, and when, wins over how the person is related to the child. */
export function personStatus(person: AuthorisedPerson): StatusLine {
  if (person.pickedUp !== null) return { text: `Picked @ ${formatTimeOfDay(person.pickedUp)}`, timed: true };
  if (person.announced !== null) return { text: `Announced @ ${formatTimeOfDay(person.announced)}`, timed: true };
  return { text: person.relation ?? '', timed: false };
}

/** One authorised person; tapping anywhere on it chooses the person, as its radio does. */
export function _AuthorizedPersonCard({ person, selected, onSelect }: CardProps) {
  const status = personStatus(person);
  const name = person.fullName ?? '';
  const withRadio = person.pickedUp === null;
  return (
    <View style={styles.card}>
      <TouchableRipple
        onPress={onSelect}
        borderless
        style={styles.cardTouch}
        accessibilityRole="button"
        accessibilityLabel={status.text === '' ? name : `${name}, ${status.text}`}
        accessibilityState={{ selected }}
      >
        <View style={styles.row}>
          {withRadio ? (
            <RadioButton.Android
              value={String(person.id)}
              status={selected ? 'checked' : 'unchecked'}
              onPress={onSelect}
              accessibilityLabel={name}
            />
          ) : (
            <View style={styles.noRadio} />
          )}
          <View style={styles.content}>
            <UserAvatar imageUrl={person.imageUrl} />
            <View style={styles.texts}>
              <Text style={styles.name}>{name}</Text>
              <Text style={[styles.status, status.timed ? styles.timed : styles.relation]}>{status.text}</Text>
            </View>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 15,
    fontWeight: '500',
    paddingLeft: EDGE,
    paddingTop: EDGE,
    paddingRight: EDGE,
    paddingBottom: 8,
  },
  card: {
    marginLeft: EDGE,
    marginTop: EDGE,
    marginRight: EDGE,
    borderRadius: CARD_CORNER_RADIUS,
    backgroundColor: palette.white,
    boxShadow: '0px 0px 10px 5px #D3D3D3',
  },
  cardTouch: { borderRadius: CARD_CORNER_RADIUS },
  row: { flexDirection: 'row', alignItems: 'center' },
  noRadio: { width: EDGE },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: EDGE,
    paddingRight: EDGE,
    paddingBottom: EDGE,
  },
  texts: { flex: 1, marginLeft: EDGE, alignItems: 'flex-start' },
  name: { fontSize: 17 },
  status: { fontSize: 14, marginTop: 4 },
  timed: { color: palette.green, fontWeight: '700' },
  relation: { color: palette.dimmedBlack },
  actions: { marginHorizontal: EDGE, marginVertical: 24, alignItems: 'center' },
  noButton: { height: EDGE },
});
