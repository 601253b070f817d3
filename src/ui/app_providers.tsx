import React from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LiveAnnouncerHost } from './components/live_announcer';
import { useInitialProperties } from '../initial_properties';
import { ModuleTextsProvider } from '../texts/texts_provider';
import { DirectionRoot } from './components/direction_root';
import { IconImage } from './components/icon_image';
import { appTheme } from './theme';

/** The toolkit draws its icons with the module's own images, not with an icon font. */
const paperSettings = { icon: IconImage };

/** What every screen runs inside: the run's language and texts, the safe-area insets, the module's theme and its one live region. */
export function AppProviders({ children }: { children: React.ReactNode }) {
  const { language } = useInitialProperties();
  return (
    <ModuleTextsProvider languageTag={language}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <DirectionRoot>
            <LiveAnnouncerHost>{children}</LiveAnnouncerHost>
          </DirectionRoot>
        </PaperProvider>
      </SafeAreaProvider>
    </ModuleTextsProvider>
  );
}
