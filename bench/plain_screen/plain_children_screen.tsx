import React, { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Child } from '../../src/models/child';
import placeholderUrl from '../../assets/no_profile_pic.png';

/** The module's own picture of a child without a photo, as the desk shows it. */
const placeholder = { uri: placeholderUrl };

type Props = { loadChildren: () => Promise<Child[]> };

/**
 * The children list as the plainest React Native screen would be written: a text input, an
 * `includes` filter over the lower-cased names, a FlatList with its default props, and a row of a
 * pressable holding an image and two texts. It shows what the desk shows (a photo, or the same
 * placeholder picture, the name and the grade), so that the two draw the same. What the benchmark
 * measures the desk's "All" beside.
 */
export function PlainChildrenScreen({ loadChildren }: Props) {
  const [children, setChildren] = useState<Child[]>([]);
  const [query, setQuery] = useState('');
  useEffect(() => {
    loadChildren().then(setChildren, () => {});
  }, [loadChildren]);
  const wanted = query.toLowerCase();
  const shown = wanted === '' ? children : children.filter((child) => child.fullName.toLowerCase().includes(wanted));
  return (
    <View style={styles.screen}>
      <TextInput style={styles.search} placeholder="Search children" value={query} onChangeText={setQuery} />
      <FlatList
        testID="children-list"
        data={shown}
        renderItem={({ item }) => (
          <Pressable testID="child-card" style={styles.row} onPress={() => {}}>
            <Image style={styles.photo} source={item.imageurl?.startsWith('http') ? { uri: item.imageurl } : placeholder} />
            <View>
              <Text style={styles.name}>{item.fullName}</Text>
              <Text style={styles.grade}>{item.displaytext}</Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { height: 56, paddingHorizontal: 16, fontSize: 16, backgroundColor: '#eeeeee' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  photo: { width: 56, height: 56, borderRadius: 28, marginRight: 8, backgroundColor: '#dddddd' },
  name: { fontSize: 17 },
  grade: { fontSize: 14, color: 'rgba(0, 0, 0, 0.59)' },
});
