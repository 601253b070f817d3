import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SceneMap, TabBar, TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';
import { ScreenAppBar } from '../components/screen_app_bar';
import { SnackBarHost } from '../components/snack_bar';
import { palette } from '../theme';
import { AnnouncedChildren } from './announced_children';
import { ChildrenList } from './children_list';

type DeskRoute = { key: 'ready' | 'all'; title: string };

const routes: DeskRoute[] = [
  { key: 'ready', title: 'Ready for pickup' },
  { key: 'all', title: 'All' },
];

// Made once: a scene function made anew on every render would remount both pages, and the
// ready-for-pickup page would lose its hub connection and its list.
const renderScene = SceneMap({ ready: AnnouncedChildren, all: ChildrenList });

function renderTabBar(props: SceneRendererProps & { navigationState: NavigationState<DeskRoute> }) {
  return (
    <TabBar
      {...props}
      style={styles.tabBar}
      indicatorStyle={styles.indicator}
      activeColor={palette.white}
      inactiveColor={palette.white}
    />
  );
}

/** The staff pickup desk: the "Children" title bar over the two pages "Ready for pickup" and "All". */
export function TeacherViewTabScreen() {
  return (
    <SnackBarHost>
      <_TabViewScreen />
    </SnackBarHost>
  );
}

/**
 * The tab bar and the pages share one index. The tab view keeps every page it has built mounted,
 * so the ready-for-pickup page carries on receiving hub events while "All" is shown.
 */
function _TabViewScreen() {
  const [index, setIndex] = useState(0);
  // The module fills the screen; until the pager has measured itself, a page it has not shown
  // yet is built only if it knows some width, and a hidden page without one would be dropped.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Children" />
      <View style={styles.body}>
        <TabView
          style={StyleSheet.absoluteFill}
          navigationState={{ index, routes }}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={setIndex}
          initialLayout={{ width }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  // The pager lays its pages out at its own measured width. Placed out of the flow, that width
  // cannot widen the container that is measured (a browser sizes a flex box to its content).
  body: { flex: 1 },
  tabBar: { backgroundColor: palette.blue },
  // The indicator spans the whole tab by default; only its colour is the desk's own.
  indicator: { backgroundColor: palette.white },
});
