import React, { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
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
const RADIO_ICON_SIZE = 24;
/** Paper's radio: a 24 mark in a 36 touch circle. */
const RADIO_PADDING = 6;
/** The toolkit's unchecked radio: black at 54 %. */
const RADIO_OFF_COLOR = 'rgba(0, 0, 0, 0.54)';

type CardElement = React.ComponentRef<typeof TouchableRipple>;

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
  const cards = useRef(new Map<number, CardElement>());

  useEffect(() => {
    shown.current = true;
    // The choice is what the sheet is for: the keyboard starts on the chosen person.
    focusCard(cards.current.get(0));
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
      <View role={pickedUpMode ? undefined : 'radiogroup'} accessibilityLabel={pickedUpMode ? undefined : LIST_TITLE}>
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
              focusCard(cards.current.get(next));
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

/** Moves a keyboard's focus to a card; a device's screen reader moves by itself. */
function focusCard(card: CardElement | undefined): void {
  if (card !== undefined && Platform.OS === 'web') (card as unknown as { focus(): void }).focus();
}

type CardProps = {
  person: AuthorisedPerson;
  /** The person is the one whose pickup would be confirmed. */
  selected: boolean;
  /** The card the Tab key stops at; the arrow keys move within the group. */
  tabStop: boolean;
  onSelect: () => void;
  /** An arrow key: choose the next (1) or the previous (-1) person, as a radio group does. */
  onStep: (step: 1 | -1) => void;
  cardRef: (card: CardElement | null) => void;
};

const arrowSteps: Record<string, 1 | -1> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/** The web's key events; a device sends none to a card. */
function keyHandler(onStep: (step: 1 | -1) => void, onSelect: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const step = arrowSteps[event.key];
      if (step !== undefined) {
        event.preventDefault();
        onStep(step);
      } else if (event.key === ' ') {
        event.preventDefault();
        onSelect();
      }
    },
  };
}

type StatusLine = { text: string; timed: boolean };

/** Who collected or is coming, and when, wins over how the person is related to the child. */
export function personStatus(person: AuthorisedPerson): StatusLine {
  if (person.pickedUp !== null) return { text: `Picked @ ${formatTimeOfDay(person.pickedUp)}`, timed: true };
  if (person.announced !== null) return { text: `Announced @ ${formatTimeOfDay(person.announced)}`, timed: true };
  return { text: person.relation ?? '', timed: false };
}

/**
 * One authorised person; tapping anywhere on it chooses the person. With a radio, the whole card is
 * the radio of its group, named by what it shows; a person who has collected the child is only
 * shown, as there is nothing left to choose.
 */
export function _AuthorizedPersonCard({ person, selected, tabStop, onSelect, onStep, cardRef }: CardProps) {
  const status = personStatus(person);
  const name = person.fullName ?? '';
  const withRadio = person.pickedUp === null;
  const theme = useTheme();
  return (
    <View style={styles.card}>
      <TouchableRipple
        ref={cardRef}
        onPress={onSelect}
        borderless
        style={styles.cardTouch}
        role={withRadio ? 'radio' : undefined}
        accessibilityState={withRadio ? { checked: selected } : undefined}
        focusable={withRadio}
        tabIndex={withRadio && tabStop ? 0 : -1}
        {...(withRadio ? keyHandler(onStep, onSelect) : {})}
      >
        <View style={styles.row}>
          {withRadio ? (
            // Only the mark of the card's own state: the card is the radio.
            <View style={styles.radio} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <Icon
                source={selected ? 'radiobox-marked' : 'radiobox-blank'}
                color={selected ? theme.colors.primary : RADIO_OFF_COLOR}
                size={RADIO_ICON_SIZE}
              />
            </View>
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
  radio: { padding: RADIO_PADDING, margin: 0 },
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
