import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useModuleLanguage, useTexts } from '../../texts/texts_provider';
import { backAction } from '../../plugins/native_navigation';
import { logUnobservedFailure } from '../../utils/unobserved_failure';
import { materialShadow, mediumFont, bodyFont, palette, themeColors } from '../shared/theme';
import { AppBarAction } from './app_bar_action';
import { Text } from './text';
import { textAtStart } from './text_direction';

const BAR_HEIGHT = 56;
/** iOS centres a bar's title; the space of one button at the end keeps it centred when the bar has none there. */
const centredTitle = Platform.OS === 'ios';
const BUTTON_SPACE = 48;

type Props = {
  /** Absent on the view of a route the module does not know: the bar then holds only its back arrow. */
  title?: string;
  /** Controls at the end of the bar (the delivery form's done button). */
  actions?: React.ReactNode;
};

/**
 * Runs the shared back action, which catches nothing itself. On iOS and Android it does not fail
 * (a failed dismiss is logged and the module stays open); on any other system it does, and that
 * failure is written down in the one place for failures nobody waits for.
 */
function onBackPress(): void {
  backAction().catch(logUnobservedFailure);
}

/**
 * The title bar of every screen: Material's blue bar, lifted above the screen and reaching under
 * the status bar, with the white back arrow that closes the module, then the title.
 */
export function ScreenAppBar({ title, actions }: Props) {
  const t = useTexts();
  const { direction } = useModuleLanguage();
  const { top, left, right } = useSafeAreaInsets();
  return (
    // The screen's banner: its title and its controls are found among the page's landmarks.
    <View role="banner" style={[styles.header, { paddingTop: top, paddingHorizontal: Math.max(left, right) }]}>
      <View style={styles.bar}>
        {/* It stands at the start of the bar and points the way back: towards that start. */}
        <AppBarAction
          icon="arrow-left"
          mirrored={direction === 'rtl'}
          accessibilityLabel={t('common.back')}
          onPress={onBackPress}
        />
        <View pointerEvents="box-none" style={styles.content}>
          {title === undefined ? null : (
            <Text style={[styles.title, textAtStart(direction)]} numberOfLines={1} accessible role="heading">
              {title}
            </Text>
          )}
        </View>
        {actions}
        {centredTitle && actions === undefined ? <View style={styles.buttonSpace} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: themeColors.primary, zIndex: 0, ...materialShadow(4) },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: themeColors.primary,
  },
  // 72 from the start to the title, as Material sets it: the button's 48, then 8 and the padding.
  content: { flex: 1, paddingHorizontal: 12, marginStart: 8, ...(centredTitle ? { alignItems: 'center' } : null) },
  title: {
    color: palette.white,
    ...(centredTitle ? { ...bodyFont, fontSize: 17 } : { ...mediumFont, fontSize: 20 }),
  },
  buttonSpace: { width: BUTTON_SPACE },
});
