import React, { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider } from '../../components/divider';
import { FixedHeightList } from '../../components/fixed_height_list';
import { FlatTextField } from '../../components/flat_text_field';
import { TouchRipple } from '../../components/touch_ripple';
import { Text } from '../../components/text';
import type { Child } from '../../../models/child';
import { type Texts, useModuleLanguage, useTexts } from '../../../texts/texts_provider';
import { Announcer } from '../../components/announcer';
import { useSnackBar } from '../../components/snack_bar';
import { cardText, palette } from '../../shared/theme';
import { UserAvatar } from '../../avatar/user_avatar';
import { useAuthorizedPeopleSheet } from '../persons/authorized_people_bottomsheet';
import { useDeskPickupConfirmations } from '../desk/desk_pickup_confirmations';
import {
  childNameLines,
  childPhotoUrl,
  childRowHeight,
  ROW_EDGE,
  ROW_PHOTO_GAP,
  ROW_SEPARATOR_HEIGHT,
  ROW_TEXTS_GAP,
  rowHeightStyle,
  rowSeparatorLine,
} from '../row_layout';
import type { RefTarget } from '../../components/keyboard_focus';
import { textAtStart } from '../../components/text_direction';
import { useListPositionValue } from '../../components/counted_list';
import { useAllChildren } from './use_all_children';
import { useFocusBackToCard } from './use_focus_back_to_card';
import { usePacedSearch } from './use_paced_search';

/** How long the search field must be still before the count of what it found is said. */
export const SEARCH_COUNT_QUIET_MS = 1000;

/**
 * The "All" tab: every child of the school from the host's database, under a search field that
 * ranks them by name as the staff member types. Tapping a child opens its authorised persons; the
 * sheet's messages go to the desk's message area, which outlives this page.
 */
export function ChildrenList() {
  const { shownChildren, keyOf, unreadRows, failed, foundCount, search } = useAllChildren();
  const onChangeText = usePacedSearch(search, shownChildren);
  const show = useSnackBar();
  const { showAuthorizedPeopleSheet, authorizedPeopleSheet } = useAuthorizedPeopleSheet(useDeskPickupConfirmations());
  const { onCardElement, sheetOpening } = useFocusBackToCard(authorizedPeopleSheet !== null);

  const openSheet = useCallback(
    (child: Child) => {
      if (child.id === null) return;
      sheetOpening(child);
      showAuthorizedPeopleSheet(show, child.id, child.fullName);
    },
    [show, showAuthorizedPeopleSheet, sheetOpening],
  );

  const t = useTexts();
  const { fontScale } = useWindowDimensions();
  const rowHeight = childRowHeight(fontScale);
  const nameLines = childNameLines(fontScale);
  const renderRow = useCallback(
    (child: Child) => (
      <ChildCard child={child} onPress={openSheet} onElement={onCardElement} height={rowHeight} nameLines={nameLines} />
    ),
    [openSheet, onCardElement, rowHeight, nameLines],
  );
  // Where the rows still being read will be: the list is as long as the whole school from its
  // first frame, so its scroll bar tells the truth before the rest has come.
  const unreadHeight = unreadRows * (rowHeight + ROW_SEPARATOR_HEIGHT);

  return (
    <View style={styles.screen}>
      <SearchField onChangeText={onChangeText} />
      <Divider style={styles.zeroDivider} />
      {failed ? (
        <View style={styles.centred}>
          <Text>{t('common.somethingWentWrong')}</Text>
        </View>
      ) : (
        // Rows of one known height, placed by their index: a keystroke builds the rows on the
        // screen, and those beyond it once the typing pauses.
        <FixedHeightList
          counted
          style={styles.list}
          testID="children-list"
          data={shownChildren}
          keyOf={keyOf}
          rowHeight={rowHeight}
          separatorHeight={ROW_SEPARATOR_HEIGHT}
          renderRow={renderRow}
          Separator={Separator}
          footer={unreadHeight === 0 ? null : <View style={{ height: unreadHeight }} testID="unread-children" />}
          footerHeight={unreadHeight}
        />
      )}
      {/* Said once the typing pauses, over no key's own echo, and only for the latest search. */}
      <Announcer
        text={foundCount === null ? null : resultsAnnouncement(foundCount, t)}
        afterQuietMs={SEARCH_COUNT_QUIET_MS}
        // Each key's result is a list of its own, also when it finds as many as the key before.
        quietAfter={shownChildren}
      />
      {authorizedPeopleSheet}
    </View>
  );
}

type SearchFieldProps = {
  /** Called with the field's text after each change. */
  onChangeText: (text: string) => void;
};

/**
 * The search field holds its text itself, as the platform's text box does, so a keystroke draws
 * no component for the letter.
 */
const SearchField = React.memo(function SearchField({ onChangeText }: SearchFieldProps) {
  const t = useTexts();
  const hint = t('desk.searchHint');
  return (
    <FlatTextField
      placeholder={hint}
      accessibilityLabel={hint}
      onChangeText={onChangeText}
      keyboardType="default"
      autoCorrect={false}
      startIcon="magnify"
      startIconTestID="search-icon"
      underlineColor="transparent"
      // No line at rest, as the field is drawn; a strong one while it has the focus, so it shows.
      focusColor={palette.focusBlue}
    />
  );
});

/** What a screen reader hears after each search: how many children the list now shows. */
export function resultsAnnouncement(count: number, t: Texts): string {
  return t('desk.childrenFound', { count });
}

/**
 * A thin line, centred in the 3 of height the gap takes, as one element; the same for every gap,
 * so a kept row's stands as it is.
 */
const Separator = React.memo(function Separator() {
  return <Divider style={styles.separator} testID="child-separator" />;
});

type CardProps = {
  child: Child;
  onPress: (child: Child) => void;
  /** Told of the card's element as it comes and goes, so the focus can be sent back to it. */
  onElement?: (child: Child, element: RefTarget) => void;
  /** The row's fixed height, which the list places the rows by. */
  height: number;
  /** The lines the name may take within that height. */
  nameLines: number;
};

/** One child: photo, name and grade; a tap opens the child's authorised persons. */
export const ChildCard = React.memo(function ChildCard({ child, onPress, onElement, height, nameLines }: CardProps) {
  const name = child.fullName;
  const grade = child.displaytext ?? '';
  const start = textAtStart(useModuleLanguage().direction);
  const place = useListPositionValue();
  return (
    <TouchRipple
      accessibilityValue={place}
      // Named by what it shows, the name first, so a spoken command for the visible name finds it.
      onPress={() => onPress(child)}
      ref={onElement === undefined ? undefined : (element) => onElement(child, element)}
      accessibilityRole="button"
      testID="child-card"
      // The pressable area lays out the row itself: one element less for every row a key builds.
      style={[styles.card, rowHeightStyle(height)]}
    >
      <UserAvatar imageUrl={childPhotoUrl(child.imageurl)} />
      <View style={styles.texts}>
        <Text style={[styles.name, start]} numberOfLines={nameLines}>
          {name}
        </Text>
        <Text style={[styles.grade, start]} numberOfLines={1}>
          {grade}
        </Text>
      </View>
    </TouchRipple>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  zeroDivider: { height: 0 },
  list: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: rowSeparatorLine,
  card: { flexDirection: 'row', alignItems: 'center', padding: ROW_EDGE },
  texts: { flex: 1, marginStart: ROW_PHOTO_GAP, alignItems: 'flex-start' },
  name: cardText.name,
  grade: { ...cardText.secondary, marginTop: ROW_TEXTS_GAP, color: palette.dimmedBlack },
});
