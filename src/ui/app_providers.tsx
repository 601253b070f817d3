import MaterialDesignIcons from '@react-native-vector-icons/material-design-icons';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LiveAnnouncerHost } from './components/live_announcer';
import { appTheme } from './theme';

/** The icon font named outright: the toolkit's own look-up by `require` fails in the web bundle. */
const paperSettings = {
  icon: (props: React.ComponentProps<typeof MaterialDesignIcons>) => <MaterialDesignIcons {...props} />,
};

/** What every screen runs inside: the safe-area insets, the module's theme and its one live region. */
export function AppProviders({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <LiveAnnouncerHost>{children}</LiveAnnouncerHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
