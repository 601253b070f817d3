import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconImage } from '../../components/icon_image';
import { TouchRipple } from '../../components/touch_ripple';
import { Text } from '../../components/text';
import type { AuthorisedPerson } from '../../../models/authorised_person';
import { type Texts, useModuleLanguage, useTexts } from '../../../texts/texts_provider';
import { formatTimeOfDay } from '../../../utils/time_of_day';
import { cardNameLines, cardStatusLines, cardText, palette } from '../../shared/theme';
import { AVATAR_SIZE, UserAvatar } from '../../avatar/user_avatar';
import { radioKeyProps, type RadioStep } from './radio_keys';
import { catalogueTextProps, textAtStart } from '../../components/text_direction';
import { screenReaderHidden } from '../../components/screen_reader_hidden';

export const EDGE = 16;
const CARD_CORNER_RADIUS = 15;
const RADIO_ICON_SIZE = 24;
/** Material's radio: a 24 mark in a 36 touch circle. */
const RADIO_PADDING = 6;
/** Material's unchecked radio: black at 54 %. */
const RADIO_OFF_COLOR = 'rgba(0, 0, 0, 0.54)';

const NAME_LINE_HEIGHT = cardText.name.lineHeight;
const STATUS_LINE_HEIGHT = cardText.secondary.lineHeight;
const TEXTS_GAP = 4;
/**
 * The room one card takes in the list: the space above it, then the card, as high as the photo
 * or the name's lines, the gap and the status line's at the system's text size, within its margins.
 * Known, so the list can place any card without building those before it.
 */
export function personCardLength(fontScale: number): number {
  const texts =
    (cardNameLines(fontScale) * NAME_LINE_HEIGHT + TEXTS_GAP + cardStatusLines(fontScale) * STATUS_LINE_HEIGHT) * fontScale;
  return EDGE + Math.ceil(Math.max(AVATAR_SIZE, texts)) + 2 * EDGE;
}

export type AuthorizedPersonCardElement = React.ComponentRef<typeof TouchRipple>;

type CardProps = {
  person: AuthorisedPerson;
  /** The person is the one whose pickup would be confirmed. */
  selected: boolean;
  /** The card the Tab key stops at; the arrow keys move within the group. */
  tabStop: boolean;
  onSelect: () => void;
  /** An arrow key: choose the next (1) or the previous (-1) person, as a radio group does. */
  onStep: (step: RadioStep) => void;
  cardRef: (card: AuthorizedPersonCardElement | null) => void;
  /** The room the card takes in its list, from `personCardLength`. */
  length: number;
};

type StatusLine = { text: string; timed: boolean };

/**
 * Who collected or is coming, and when, wins over how the person is related to the child. The
 * time is the local one, written as `locale` writes hours and minutes.
 */
export function personStatus(person: AuthorisedPerson, t: Texts, locale: string): StatusLine {
  if (person.pickedUp !== null) {
    return { text: t('persons.pickedAt', { time: formatTimeOfDay(person.pickedUp, locale) }), timed: true };
  }
  if (person.announced !== null) {
    return { text: t('persons.announcedAt', { time: formatTimeOfDay(person.announced, locale) }), timed: true };
  }
  return { text: person.relation ?? '', timed: false };
}

/**
 * One authorised person; tapping anywhere on it chooses the person. With a radio, the whole card is
 * the radio of its group, named by what it shows; a person who has collected the child is only
 * shown, as there is nothing left to choose.
 */
export function AuthorizedPersonCard({ person, selected, tabStop, onSelect, onStep, cardRef, length }: CardProps) {
  const t = useTexts();
  const { locale, direction } = useModuleLanguage();
  const status = personStatus(person, t, locale);
  const start = textAtStart(direction);
  const { fontScale } = useWindowDimensions();
  const nameLines = cardNameLines(fontScale);
  const name = person.fullName ?? '';
  const withRadio = person.pickedUp === null;
  return (
    <View style={[styles.card, { height: length - EDGE }]}>
      <TouchRipple
        ref={cardRef}
        onPress={onSelect}
        borderless
        style={styles.cardTouch}
        role={withRadio ? 'radio' : undefined}
        accessibilityState={withRadio ? { checked: selected } : undefined}
        focusable={withRadio}
        tabIndex={withRadio && tabStop ? 0 : -1}
        {...(withRadio ? radioKeyProps(onStep, onSelect, direction) : {})}
      >
        <View style={styles.row}>
          {withRadio ? (
            // Only the mark of the card's own state: the card is the radio. A radio control inside
            // the card (touch, tab stop, live region) would be a second radio for the same person,
            // so only Material's mark is drawn here, in its colours.
            <View style={styles.radio} {...screenReaderHidden()}>
              <IconImage
                name={selected ? 'radiobox-marked' : 'radiobox-blank'}
                color={selected ? palette.blue : RADIO_OFF_COLOR}
                size={RADIO_ICON_SIZE}
              />
            </View>
          ) : (
            <View style={styles.noRadio} />
          )}
          <View style={styles.content}>
            <UserAvatar imageUrl={person.imageUrl} />
            <View style={styles.texts}>
              <Text style={[styles.name, start]} numberOfLines={nameLines}>
                {name}
              </Text>
              <Text
                style={[styles.status, status.timed ? styles.timed : styles.relation, start]}
                numberOfLines={cardStatusLines(fontScale)}
                {...(status.timed ? catalogueTextProps(direction) : {})}
              >
                {status.text}
              </Text>
            </View>
          </View>
        </View>
      </TouchRipple>
    </View>
  );
}

/** The card under the name the desk's layout gives it. */
export const _AuthorizedPersonCard = AuthorizedPersonCard;

const styles = StyleSheet.create({
  card: {
    marginStart: EDGE,
    marginTop: EDGE,
    marginEnd: EDGE,
    borderRadius: CARD_CORNER_RADIUS,
    backgroundColor: palette.white,
    boxShadow: '0px 0px 10px 5px #D3D3D3',
  },
  cardTouch: { flex: 1, borderRadius: CARD_CORNER_RADIUS },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  noRadio: { width: EDGE },
  radio: { padding: RADIO_PADDING, margin: 0 },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: EDGE,
    paddingEnd: EDGE,
    paddingBottom: EDGE,
  },
  texts: { flex: 1, marginStart: EDGE, alignItems: 'flex-start' },
  name: cardText.name,
  status: { ...cardText.secondary, marginTop: TEXTS_GAP },
  timed: { color: palette.green, fontWeight: '700' },
  relation: { color: palette.dimmedBlack },
});
