import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenAppBar } from './ui/components/screen_app_bar';
import { palette } from './ui/shared/theme';

/**
 * What a start at a route outside the table shows: the title bar alone, whose back arrow closes
 * the module as every screen's does, so that a user is never left in a view without a way out.
 */
export function UnknownRouteScreen() {
  return (
    <View style={styles.screen}>
      <ScreenAppBar />
      <View style={styles.fill} role="main" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
});
