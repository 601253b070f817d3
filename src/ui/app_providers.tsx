import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider as ToolkitSettings } from 'react-native-paper/lib/module/core/settings';
import { ThemeProvider } from 'react-native-paper/lib/module/core/theming';
import type { InternalTheme } from 'react-native-paper/lib/module/types';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LiveAnnouncerHost } from './components/live_announcer';
import { useInitialProperties } from '../initial_properties';
import { ModuleTextsProvider } from '../texts/texts_provider';
import { DirectionRoot } from './components/direction_root';
import { IconImage } from './components/icon_image';
import { appTheme } from './theme';

/** The toolkit draws its icons with the module's own images, not with an icon font; its touch ripples stay on. */
const toolkitSettings = { icon: IconImage, rippleEffectEnabled: true };

/**
 * The theme as the toolkit's own provider hands a given theme on. Given one, that provider follows
 * neither the system's dark mode nor its reduced motion, so the theme is the same for the whole run;
 * the provider itself, with its portal host (the module opens no portal), the app need not carry.
 */
const toolkitTheme: InternalTheme = { ...appTheme, version: 2, animation: { ...appTheme.animation, scale: 1 }, isV3: false };

/** What every screen runs inside: the run's language and texts, the safe-area insets, the module's theme and its one live region. */
export function AppProviders({ children }: { children: React.ReactNode }) {
  const { language } = useInitialProperties();
  return (
    <ModuleTextsProvider languageTag={language}>
      <SafeAreaProvider>
        {/* The two full-size views the toolkit's provider laid the screens out in, kept so that nothing moves. */}
        <View style={styles.fill}>
          <View style={styles.fill} collapsable={false} pointerEvents="box-none">
            <ToolkitSettings value={toolkitSettings}>
              <ThemeProvider theme={toolkitTheme}>
                <DirectionRoot>
                  <LiveAnnouncerHost>{children}</LiveAnnouncerHost>
                </DirectionRoot>
              </ThemeProvider>
            </ToolkitSettings>
          </View>
        </View>
      </SafeAreaProvider>
    </ModuleTextsProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
