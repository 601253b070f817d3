import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LiveAnnouncerHost } from './ui/components/live_announcer';
import { useInitialProperties } from './initial_properties';
import { ModuleTextsProvider } from './texts/texts_provider';
import { DirectionRoot } from './ui/components/direction_root';
import { ScreenBehindSheets } from './ui/components/screen_behind_sheets';

/**
 * What every screen runs inside: the run's language and texts, the safe-area insets, the layout's
 * direction, the one live region, and the screen that sheets hide while they are up. The theme is the same for the whole run (it follows neither
 * the system's dark mode nor its reduced motion), so the widgets take it from `theme.ts` directly.
 */
export function AppProviders({ children }: { children: React.ReactNode }) {
  const { language } = useInitialProperties();
  return (
    <ModuleTextsProvider languageTag={language}>
      <SafeAreaProvider>
        <DirectionRoot>
          <LiveAnnouncerHost>
            <ScreenBehindSheets>{children}</ScreenBehindSheets>
          </LiveAnnouncerHost>
        </DirectionRoot>
      </SafeAreaProvider>
    </ModuleTextsProvider>
  );
}
