import React from 'react';
import AppbarAction from 'react-native-paper/lib/module/components/Appbar/AppbarAction';
import AppbarContent from 'react-native-paper/lib/module/components/Appbar/AppbarContent';
import AppbarHeader from 'react-native-paper/lib/module/components/Appbar/AppbarHeader';
import { useModuleLanguage, useTexts } from '../../texts/texts_provider';
import { backAction } from '../../plugins/native_navigation';
import { logUnobservedFailure } from '../../utils/unobserved_failure';
import { palette } from '../theme';

type Props = {
  title: string;
  /** Controls at the end of the bar (the delivery form's done button). */
  actions?: React.ReactNode;
};

/** One object per direction: the bar's icon cross-fades whenever it is handed a new one. */
const backIcons = {
  ltr: { source: 'arrow-left', direction: 'ltr' },
  rtl: { source: 'arrow-left', direction: 'rtl' },
} as const;

/**
 * Runs the shared back action, which catches nothing itself. On iOS and Android it does not fail
 * (a failed dismiss is logged and the module stays open); on any other system it does, and that
 * failure is written down in the one place for failures nobody waits for.
 */
function onBackPress(): void {
  backAction().catch(logUnobservedFailure);
}

/** The title bar of every screen: the white back arrow that closes the module, then the title. */
export function ScreenAppBar({ title, actions }: Props) {
  const t = useTexts();
  const { direction } = useModuleLanguage();
  return (
    <AppbarHeader>
      <AppbarAction
        // It stands at the start of the bar and points the way back: towards that start.
        icon={backIcons[direction]}
        iconColor={palette.white}
        // Paper's light theme gives an icon button a white surface; the bar's blue must show.
        containerColor="transparent"
        accessibilityLabel={t('common.back')}
        onPress={onBackPress}
      />
      <AppbarContent title={title} color={palette.white} />
      {actions}
    </AppbarHeader>
  );
}
