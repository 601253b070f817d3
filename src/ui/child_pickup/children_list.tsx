import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Divider, Text, TextInput, TouchableRipple } from 'react-native-paper';
import { ChildPickupRepository } from '../../data/child_pickup_repository';
import type { Child } from '../../models/child';
import { somethingWentWrong } from '../../user_texts';
import { Announcer } from '../components/announcer';
import { useSnackBar } from '../components/snack_bar';
import { palette } from '../theme';
import { UserAvatar } from '../user_avatar';
import { useAuthorizedPeopleSheet } from './authorized_people_bottomsheet';
import { type ChildrenSearchIndex, prepareChildrenSearch, searchChildren } from './children_search';

export const SEARCH_HINT = 'Search children';
const EDGE = 16;
const SEPARATOR_HEIGHT = 3;

/** Only a web address is worth loading; anything else (a relative path, nothing) shows the placeholder. */
export function childPhotoUrl(imageurl: string | null): string | null {
  return imageurl !== null && imageurl.startsWith('http') ? imageurl : null;
}

type Loaded = {
  /** Every child as last loaded, in the database's order, ready for searching. */
  index: ChildrenSearchIndex<Child>;
  /** Either the loaded list itself or a search result. */
  shownChildren: Child[];
};

const nothingLoaded: Loaded = { index: prepareChildrenSearch<Child>([]), shownChildren: [] };

/**
 * The "All" tab: every child of the school from the host's database, under a search field that
 * ranks them by name as the staff member types. Tapping a child opens its authorised persons; the
 * sheet's messages go to the desk's message area, which outlives this page.
 */
export function ChildrenList() {
  const [repository] = useState(() => new ChildPickupRepository());
  // Started while the screen is first built, so a quick database is not held up by a frame.
  const [pendingLoad] = useState(() => {
    const load = repository.getLocalChildren();
    load.catch(() => {});
    return load;
  });
  const [searchText, setSearchText] = useState('');
  // Said after a search only: the list that loads with the page is read as the page is.
  const [searched, setSearched] = useState(false);
  const [loaded, setLoaded] = useState<Loaded>(nothingLoaded);
  const [failed, setFailed] = useState(false);
  const show = useSnackBar();
  const { showAuthorizedPeopleSheet, authorizedPeopleSheet } = useAuthorizedPeopleSheet();

  useEffect(() => {
    let shown = true;
    pendingLoad.then(
      (children) => {
        if (!shown) return;
        // The whole list comes back even if a query is in the field; the next keystroke applies it.
        setLoaded({ index: prepareChildrenSearch(children), shownChildren: children });
      },
      () => {
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [pendingLoad]);

  const onChangeText = (text: string) => {
    setSearchText(text);
    setSearched(true);
    setLoaded((current) => ({ ...current, shownChildren: searchChildren(current.index, text) }));
  };

  const openSheet = useCallback(
    (child: Child) => {
      if (child.id !== null) showAuthorizedPeopleSheet(show, child.id);
    },
    [show, showAuthorizedPeopleSheet],
  );

  const renderItem = useCallback<ListRenderItem<Child>>(
    ({ item }) => <ChildCard child={item} onPress={openSheet} />,
    [openSheet],
  );

  return (
    <View style={styles.screen}>
      <TextInput
        mode="flat"
        placeholder={SEARCH_HINT}
        accessibilityLabel={SEARCH_HINT}
        value={searchText}
        onChangeText={onChangeText}
        keyboardType="default"
        autoCorrect={false}
        left={searchIcon}
        underlineColor="transparent"
        activeUnderlineColor="transparent"
        theme={squareCorners}
        style={styles.search}
      />
      <Divider style={styles.zeroDivider} />
      {failed ? (
        <View style={styles.centred}>
          <Text>{somethingWentWrong}</Text>
        </View>
      ) : (
        <FlatList
          style={styles.list}
          testID="children-list"
          data={loaded.shownChildren}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          keyboardShouldPersistTaps="handled"
        />
      )}
      <Announcer text={searched && !failed ? resultsAnnouncement(loaded.shownChildren.length) : null} />
      {authorizedPeopleSheet}
    </View>
  );
}

const squareCorners = { roundness: 0 };

/**
 * The magnifier only marks the field: a tap on it still puts the cursor in the field, but it is
 * no control of its own, neither a tab stop nor anything a screen reader offers. The field finds
 * its icon by the element's type, so it is the toolkit's icon element itself, not a wrapper.
 */
const searchIcon = (
  <TextInput.Icon
    icon="magnify"
    containerColor="transparent"
    accessible={false}
    focusable={false}
    tabIndex={-1}
    aria-hidden
    accessibilityElementsHidden
    importantForAccessibility="no-hide-descendants"
    testID="search-icon"
  />
);

/** What a screen reader hears after each search: how many children the list now shows. */
export function resultsAnnouncement(count: number): string {
  return count === 0 ? 'No child found' : count === 1 ? '1 child found' : `${count} children found`;
}

/** Ids are unique in the school's table; a child without one still needs a key. */
function keyOf(child: Child, index: number): string {
  return child.id === null ? `position-${index}` : String(child.id);
}

/** A thin line, centred in the 3 of height the separator takes. */
function Separator() {
  return (
    <View style={styles.separator} testID="child-separator">
      <Divider />
    </View>
  );
}

type CardProps = {
  child: Child;
  onPress: (child: Child) => void;
};

/** One child: photo, name and grade; a tap opens the child's authorised persons. */
export const ChildCard = React.memo(function ChildCard({ child, onPress }: CardProps) {
  const name = child.fullName;
  const grade = child.displaytext ?? '';
  return (
    <TouchableRipple
      onPress={() => onPress(child)}
      // Named by what it shows, the name first, so a spoken command for the visible name finds it.
      accessibilityRole="button"
      testID="child-card"
    >
      <View style={styles.card}>
        <UserAvatar imageUrl={childPhotoUrl(child.imageurl)} />
        <View style={styles.texts}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.grade}>{grade}</Text>
        </View>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  search: { borderRadius: 0 },
  zeroDivider: { height: 0 },
  list: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: { height: SEPARATOR_HEIGHT, marginHorizontal: EDGE, justifyContent: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', padding: EDGE },
  texts: { flex: 1, marginLeft: 8, alignItems: 'flex-start' },
  name: { fontSize: 17 },
  grade: { fontSize: 14, marginTop: 4, color: palette.dimmedBlack },
});
