import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTexts } from '../../texts/texts_provider';
import { AppBarAction } from '../components/app_bar_action';
import { Text } from '../components/text';
import { useAnnounce } from '../components/live_announcer';
import { ProgressBar } from '../components/progress_bar';
import { ScreenAppBar } from '../components/screen_app_bar';
import { useModel } from '../shared/use_model';
import { DeliverToField } from './deliver_to_field';
import { DeliverToScreenState, type SendNews } from './deliver_to_screen_state';

const sendNewsText = { sending: 'store.sending', sent: 'store.sent', notSent: 'store.notSent' } as const satisfies Record<
  SendNews,
  string
>;

/** The strip above the form: as tall as the progress bar, so the boxes never move. */
const stripHeight = 5;

/** The delivery form: one box per definition of the host's table, handed back on done. */
export function DeliverToScreen() {
  const t = useTexts();
  const [state] = useState(() => new DeliverToScreenState());
  useModel(state);
  const announce = useAnnounce();

  useEffect(() => {
    state.tellNewsTo((news) => announce(t(sendNewsText[news])));
    return () => state.tellNewsTo(null);
  }, [state, announce, t]);

  // Deliberately without dependencies: every build of the body asks for the fields.
  useEffect(() => {
    state.loadOnBuild();
    // After the build that shows the messages, so a screen reader reads the box with its message.
    state.afterBuild();
  });

  return (
    <View style={styles.screen}>
      <ScreenAppBar
        title={t('store.title')}
        actions={<AppBarAction icon="check" accessibilityLabel={t('store.done')} onPress={() => state.pressDone()} />}
      />
      <ScrollView keyboardShouldPersistTaps="handled" role="main">
        <View style={styles.strip}>
          {state.sending ? <ProgressBar style={styles.progress} accessibilityLabel={t('store.sending')} /> : null}
        </View>
        {state.loadFailed ? <Text style={styles.failure}>{t('common.somethingWentWrong')}</Text> : null}
        {state.definitions.map((definition, index) => (
          <DeliverToField
            // The list is fixed once loaded, so its positions are stable keys.
            key={index}
            definition={definition}
            onChanged={(text) => state.onFieldChanged(definition, text)}
            form={state.form}
            submitted={state.submitted}
            ownPattern={state.ownPattern(definition)}
            onDone={() => state.pressDone()}
            last={index === state.definitions.length - 1}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  strip: { height: stripHeight },
  progress: { height: stripHeight },
  failure: { margin: 16, textAlign: 'center' },
});
