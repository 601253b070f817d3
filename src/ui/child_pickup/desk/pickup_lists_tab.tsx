import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type NavigationState, type SceneRendererProps, type TabBarItemProps } from 'react-native-tab-view';
import { useModuleLanguage, useTexts } from '../../../texts/texts_provider';
import { HiddenPage } from '../../components/hidden_page';
import { moveFocusTo, type RefTarget } from '../../components/keyboard_focus';
import { ScreenAppBar } from '../../components/screen_app_bar';
import { SnackBarHost } from '../../components/snack_bar';
import { unscrollableClip } from '../../components/unscrollable_clip';
import { Text } from '../../components/text';
import { TouchRipple } from '../../components/touch_ripple';
import { mediumFont, palette } from '../../shared/theme';
import { PickupConfirmations } from '../../../models/pickup_confirmations';
import { AnnouncedChildren } from '../ready/announced_children';
import { ChildrenList } from '../all/children_list';
import { DeskPickupConfirmations } from './desk_pickup_confirmations';
import { tabKeyProps } from './tab_keys';
import { tabAfterMove, type TabMove } from './tab_moves';

type DeskRoute = { key: 'ready' | 'all'; title: string };

type TabBarProps = SceneRendererProps & { navigationState: NavigationState<DeskRoute> };

/**
 * One tab with its title drawn once. The tab bar's own item draws it twice to cross-fade two
 * colours, and cannot draw it once: each copy is faded out in one of the two states. Both colours
 * are white here, and the second copy only doubled what a screen reader found.
 * The bar is one stop for Tab, the selected tab; the arrow keys choose and focus the others.
 */
function DeskTab({
  props,
  rightToLeft,
  onMove,
  tabRef,
}: {
  props: TabBarItemProps<DeskRoute>;
  rightToLeft: boolean;
  onMove: (move: TabMove) => void;
  tabRef: (element: RefTarget) => void;
}) {
  const { route, navigationState, onPress, onLongPress, onLayout, defaultTabWidth } = props;
  const selected = navigationState.routes[navigationState.index]?.key === route.key;
  return (
    <TouchRipple
      ref={tabRef}
      role="tab"
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={onLayout}
      rippleColor={TAB_RIPPLE_COLOR}
      shadeOnHover={false}
      style={[styles.tab, defaultTabWidth === undefined ? null : { width: defaultTabWidth }]}
      {...tabKeyProps(onMove, rightToLeft)}
    >
      <Text style={styles.tabTitle}>{route.title}</Text>
    </TouchRipple>
  );
}

/** White, for a ripple on the bar's blue. */
const TAB_RIPPLE_COLOR = 'rgba(255, 255, 255, 0.32)';

/** The staff pickup desk: the "Children" title bar over the two pages "Ready for pickup" and "All". */
export function TeacherViewTabScreen() {
  const [confirmations] = useState(() => new PickupConfirmations());
  return (
    <SnackBarHost>
      <DeskPickupConfirmations.Provider value={confirmations}>
        <TabViewScreen />
      </DeskPickupConfirmations.Provider>
    </SnackBarHost>
  );
}

/**
 * The tab bar and the pages share one index. The ready-for-pickup page stays mounted while "All"
 * is shown, so it carries on receiving hub events, but it is out of the focus order and out of a
 * screen reader's reach meanwhile. The "All" page is built when its tab is shown and discarded
 * when it is left: each visit loads the children again and starts with an empty search.
 */
function TabViewScreen() {
  const [index, setIndex] = useState(0);
  const t = useTexts();
  const { direction } = useModuleLanguage();
  const routes = useMemo<DeskRoute[]>(
    () => [
      { key: 'ready', title: t('desk.readyTab') },
      { key: 'all', title: t('desk.allTab') },
    ],
    [t],
  );
  const tabs = useRef(new Map<string, RefTarget>());
  // The tab bar in the layout's direction: its indicator slides to where the tab is drawn, and
  // the arrow keys go the way the bar reads, both mirrored in right to left.
  const renderTabBar = useCallback(
    (props: TabBarProps) => (
      <TabBar
        {...props}
        direction={direction}
        style={styles.tabBar}
        indicatorStyle={styles.indicator}
        renderTabBarItem={({ key, ...item }) => (
          <DeskTab
            key={key}
            props={item}
            rightToLeft={direction === 'rtl'}
            onMove={(move) => {
              const next = tabAfterMove(item.navigationState.index, item.navigationState.routes.length, move);
              setIndex(next);
              moveFocusTo(tabs.current.get(item.navigationState.routes[next].key));
            }}
            tabRef={(element) => {
              if (element === null) tabs.current.delete(item.route.key);
              else tabs.current.set(item.route.key, element);
            }}
          />
        )}
      />
    ),
    [direction],
  );
  // The element types stay the same from render to render, so the kept page is never remounted.
  const renderScene = useCallback(
    ({ route }: { route: DeskRoute }) =>
      route.key === 'ready' ? (
        <HiddenPage hidden={index !== 0}>
          <AnnouncedChildren />
        </HiddenPage>
      ) : index === 1 ? (
        <ChildrenList />
      ) : null,
    [index],
  );
  // The module fills the screen; until the pager has measured itself, a page it has not shown
  // yet is built only if it knows some width, and a hidden page without one would be dropped.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <ScreenAppBar title={t('desk.title')} />
      <View style={styles.body} role="main">
        <TabView
          // Never scrolled, not even by a field that takes the focus while its page slides in.
          style={[StyleSheet.absoluteFill, unscrollableClip]}
          navigationState={{ index, routes }}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={setIndex}
          initialLayout={{ width }}
          // The pager lays its pages out in a row, which in a browser runs the way the text does;
          // its slide must run the same way, or in right to left it slides the page off the screen.
          direction={direction}
        />
      </View>
    </View>
  );
}

/** The tabbed body under the name the desk's layout gives it. */
export const _TabViewScreen = TabViewScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  // The pager lays its pages out at its own measured width. Placed out of the flow, that width
  // cannot widen the container that is measured (a browser sizes a flex box to its content).
  body: { flex: 1 },
  tabBar: { backgroundColor: palette.blue },
  // The indicator spans the whole tab by default; only its colour is the desk's own.
  indicator: { backgroundColor: palette.white },
  // The tab bar's own item: a touch target at least 48 high, its title centred.
  tab: { minHeight: 48, alignItems: 'center', justifyContent: 'center', padding: 10 },
  tabTitle: { ...mediumFont, color: palette.white, margin: 4, fontSize: 14 },
});
