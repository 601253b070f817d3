import React, { createContext, useCallback, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAnnounce } from './live_announcer';
import { SnackBarView } from './snack_bar_view';

/** Shows a plain text message at the bottom of the screen for Material's medium time. */
export type ShowSnackBar = (text: string) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

type Props = { children: React.ReactNode };

/** The screen's message area: everything inside it can show snack bars over the screen. */
export function SnackBarHost({ children }: Props) {
  // A counter in the key makes a repeated text show again as a new bar.
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const announce = useAnnounce();
  const show = useCallback<ShowSnackBar>(
    (text) => {
      setMessage((previous) => ({ text, key: (previous?.key ?? 0) + 1 }));
      // The bar comes into the screen with its text already in it, which a screen reader does not
      // read out: the module's live region, in place all along, says it.
      announce(text);
    },
    [announce],
  );
  return (
    <SnackBarContext.Provider value={show}>
      <View style={styles.screen}>
        {children}
        <SnackBarView key={message?.key} visible={message !== null} onDismiss={() => setMessage(null)}>
          {message?.text ?? ''}
        </SnackBarView>
      </View>
    </SnackBarContext.Provider>
  );
}

/** The nearest message area's `show`; taken before a sheet opens, so the sheet can report to it. */
export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useSnackBar needs a SnackBarHost around the screen');
  return show;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
