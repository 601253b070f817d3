import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider } from '../components/divider';
import { FixedHeightList } from '../components/fixed_height_list';
import { FlatTextField } from '../components/flat_text_field';
import { TouchRipple } from '../components/touch_ripple';
import { Text } from '../components/text';
import { ChildPickupRepository } from '../../data/child_pickup_repository';
import type { Child } from '../../models/child';
import { type Texts, useModuleLanguage, useTexts } from '../../texts/texts_provider';
import { Announcer } from '../components/announcer';
import { useSnackBar } from '../components/snack_bar';
import { cardText, palette } from '../shared/theme';
import { afterNextPaint } from '../shared/after_next_paint';
import { UserAvatar } from '../avatar/user_avatar';
import { useAuthorizedPeopleSheet } from './authorized_people_bottomsheet';
import { childrenSearchIndexOf, searchChildren } from './children_search';
import { KeystrokePacing } from './keystroke_pacing';
import { RowKeys } from './row_keys';
import { childNameLines, childRowHeight, ROW_EDGE, ROW_SEPARATOR_HEIGHT, ROW_TEXTS_GAP, rowHeightStyle } from './row_layout';
import { textAtStart } from '../components/text_direction';
import { useServiceAddress } from '../shared/use_service_address';

/**
 * The children read before the first rows are drawn: more than the list draws at first on the
 * tallest screen, so that the rest of a district is read behind rows already shown.
 */
const FIRST_READ_ROWS = 60;

/** Only a web address is worth loading; anything else (a relative path, nothing) shows the placeholder. */
export function childPhotoUrl(imageurl: string | null): string | null {
  return imageurl !== null && imageurl.startsWith('http') ? imageurl : null;
}

type Loaded = {
  /** Every child as last loaded, in the database's order: what the list shows before any search. */
  allChildren: Child[];
  /**
   * The text searched for since the list loaded. Its result is worked out as the rows are drawn,
   * which on a slow phone is after the letter's frame, not in the key's own handler.
   */
  query?: string;
  /** The rows' keys, one set per loaded list: a search result holds the loaded records themselves. */
  keys: RowKeys<Child>;
  /** Whether the rest of the school is still being read: `allChildren` is then its first rows. */
  readingRest: boolean;
  /** Children the database holds beyond `allChildren` while the rest is being read, where known. */
  unread: number;
};

const nothingLoaded: Loaded = { allChildren: [], keys: new RowKeys(), readingRest: false, unread: 0 };

/**
 * The "All" tab: every child of the school from the host's database, under a search field that
 * ranks them by name as the staff member types. Tapping a child opens its authorised persons; the
 * sheet's messages go to the desk's message area, which outlives this page.
 */
export function ChildrenList() {
  const serviceAddress = useServiceAddress();
  const [repository] = useState(() => new ChildPickupRepository(serviceAddress));
  // Started while the screen is first built, so a quick database is not held up by a frame.
  const [pendingLoad] = useState(() => {
    const load = repository.getLocalChildrenInParts(FIRST_READ_ROWS);
    load.catch(() => {});
    return load;
  });
  // Said after a search only: the list that loads with the page is read as the page is.
  const [searched, setSearched] = useState(false);
  const [loaded, setLoaded] = useState<Loaded>(nothingLoaded);
  const [failed, setFailed] = useState(false);
  const show = useSnackBar();
  const { showAuthorizedPeopleSheet, authorizedPeopleSheet } = useAuthorizedPeopleSheet();

  useEffect(() => {
    let shown = true;
    let stopRest = () => {};
    const fail = () => {
      if (shown) setFailed(true);
    };
    pendingLoad.then((parts) => {
      if (!shown) return parts.drop();
      // The whole list comes back even if a query is in the field; the next keystroke applies it.
      const unread = Math.max(0, (parts.count ?? 0) - parts.first.length);
      setLoaded({
        allChildren: parts.first,
        keys: new RowKeys(),
        readingRest: !parts.complete,
        unread,
      });
      if (parts.complete) return;
      // The rest is read once the first rows are on screen; it holds those very records, so their
      // rows and keys stay as they are.
      const cancelRead = afterNextPaint(() => {
        parts.readAll().then((children) => {
          if (!shown) return;
          // A text searched among the first rows is searched again among all of them, as the rows are drawn.
          setLoaded((current) => ({ ...current, allChildren: children, readingRest: false, unread: 0 }));
        }, fail);
      });
      stopRest = () => {
        cancelRead();
        parts.drop();
      };
    }, fail);
    return () => {
      shown = false;
      stopRest();
    };
  }, [pendingLoad]);

  // A district's names are made ready for searching once its first rows are drawn, not before.
  useEffect(() => afterNextPaint(() => childrenSearchIndexOf(loaded.allChildren)), [loaded.allChildren]);

  const search = useCallback((text: string) => {
    setSearched(true);
    setLoaded((current) => ({ ...current, query: text }));
  }, []);

  const openSheet = useCallback(
    (child: Child) => {
      if (child.id !== null) showAuthorizedPeopleSheet(show, child.id);
    },
    [show, showAuthorizedPeopleSheet],
  );

  const [pacing] = useState(() => new KeystrokePacing());
  const shownChildren = useMemo(
    () =>
      loaded.query === undefined ? loaded.allChildren : searchChildren(childrenSearchIndexOf(loaded.allChildren), loaded.query),
    [loaded],
  );

  // Drawn: what this key's search, rows and list took tells how the next key draws its rows.
  useLayoutEffect(() => pacing.drawn(performance.now()), [shownChildren, pacing]);

  const t = useTexts();
  const { fontScale } = useWindowDimensions();
  const rowHeight = childRowHeight(fontScale);
  const nameLines = childNameLines(fontScale);
  const renderRow = useCallback(
    (child: Child) => <ChildCard child={child} onPress={openSheet} height={rowHeight} nameLines={nameLines} />,
    [openSheet, rowHeight, nameLines],
  );
  const { keys } = loaded;
  const keyOf = useCallback((child: Child) => keys.keyOf(child), [keys]);
  // Where the rows still being read will be: the list is as long as the whole school from its
  // first frame, so its scroll bar tells the truth before the rest has come.
  const unreadHeight = (shownChildren === loaded.allChildren ? loaded.unread : 0) * (rowHeight + ROW_SEPARATOR_HEIGHT);

  return (
    <View style={styles.screen}>
      <SearchField onSearch={search} pacing={pacing} />
      <Divider style={styles.zeroDivider} />
      {failed ? (
        <View style={styles.centred}>
          <Text>{t('common.somethingWentWrong')}</Text>
        </View>
      ) : (
        // Rows of one known height, placed by their index: a keystroke builds the rows on the
        // screen, and those beyond it once the typing pauses.
        <FixedHeightList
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
      {/* A count among the first rows only is no answer: it is said once every child has been searched. */}
      <Announcer text={searched && !failed && !loaded.readingRest ? resultsAnnouncement(shownChildren.length, t) : null} />
      {authorizedPeopleSheet}
    </View>
  );
}

type SearchFieldProps = {
  /** Called with the field's text after each change, maybe once the letter's frame is drawn. */
  onSearch: (text: string) => void;
  /** Whether a key draws its rows in the field's frame or after it. */
  pacing: KeystrokePacing;
};

/**
 * The search field holds its text itself, as the platform's text box does, so a keystroke draws
 * no component for the letter. Where the rows are quick to draw they come in the same frame;
 * else in a task after the letter's frame, so a slow phone still draws the letter in the frame of
 * its key, and a later key replaces rows not drawn yet instead of waiting for them.
 */
const SearchField = React.memo(function SearchField({ onSearch, pacing }: SearchFieldProps) {
  // Draws the rows of the latest key once the field's frame is drawn; a later key replaces it.
  const pendingRows = useRef<(() => void) | null>(null);
  useEffect(() => () => pendingRows.current?.(), []);
  const t = useTexts();
  const hint = t('desk.searchHint');
  const onChangeText = (changed: string) => {
    pendingRows.current?.();
    const drawRows = () => {
      pendingRows.current = null;
      // Their time counts from here: what the rows take, not a frame they waited for.
      pacing.drawFrom(performance.now());
      onSearch(changed);
    };
    if (pacing.sameFrame) drawRows();
    else pendingRows.current = afterNextPaint(drawRows);
  };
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
  /** The row's fixed height, which the list places the rows by. */
  height: number;
  /** The lines the name may take within that height. */
  nameLines: number;
};

/** One child: photo, name and grade; a tap opens the child's authorised persons. */
export const ChildCard = React.memo(function ChildCard({ child, onPress, height, nameLines }: CardProps) {
  const name = child.fullName;
  const grade = child.displaytext ?? '';
  const start = textAtStart(useModuleLanguage().direction);
  return (
    <TouchRipple
      // Named by what it shows, the name first, so a spoken command for the visible name finds it.
      onPress={() => onPress(child)}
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
  separator: { marginHorizontal: ROW_EDGE, marginVertical: (ROW_SEPARATOR_HEIGHT - StyleSheet.hairlineWidth) / 2 },
  card: { flexDirection: 'row', alignItems: 'center', padding: ROW_EDGE },
  texts: { flex: 1, marginStart: 8, alignItems: 'flex-start' },
  name: cardText.name,
  grade: { ...cardText.secondary, marginTop: ROW_TEXTS_GAP, color: palette.dimmedBlack },
});
