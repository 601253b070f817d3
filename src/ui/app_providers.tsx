import MaterialDesignIcons from '@react-native-vector-icons/material-design-icons';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useInitialProperties } from '../initial_properties';
import { ModuleTextsProvider } from '../texts/texts_provider';
import { DirectionRoot } from './components/direction_root';
import { appTheme } from './theme';

type IconProps = React.ComponentProps<typeof MaterialDesignIcons> & { direction?: 'rtl' | 'ltr' };

const mirrored = { transform: [{ scaleX: -1 }] };

/**
 * The icon font named outright: the toolkit's own look-up by `require` fails in the web bundle.
 * An icon that points a way (the back arrow) comes with the direction it must face, and is
 * mirrored for right to left.
 */
const paperSettings = {
  icon: ({ direction, style, ...props }: IconProps) => (
    <MaterialDesignIcons {...props} style={direction === 'rtl' ? [style, mirrored] : style} />
  ),
};

/** What every screen runs inside: the run's language and texts, the safe-area insets and the module's theme. */
export function AppProviders({ children }: { children: React.ReactNode }) {
  const { language } = useInitialProperties();
  return (
    <ModuleTextsProvider languageTag={language}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <DirectionRoot>{children}</DirectionRoot>
        </PaperProvider>
      </SafeAreaProvider>
    </ModuleTextsProvider>
  );
}
