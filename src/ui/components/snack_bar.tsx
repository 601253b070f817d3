import React, { createContext, useCallback, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';

/** Shows a plain text message at the bottom of the screen for the toolkit's default time. */
export type ShowSnackBar = (text: string) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

type Props = { children: React.ReactNode };

/** The screen's message area: everything inside it can show snack bars over the screen. */
export function SnackBarHost({ children }: Props) {
  // A counter in the key makes a repeated text show again as a new bar.
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const show = useCallback<ShowSnackBar>((text) => {
    setMessage((previous) => ({ text, key: (previous?.key ?? 0) + 1 }));
  }, []);
  return (
    <SnackBarContext.Provider value={show}>
      <View style={styles.screen}>
        {children}
        <Snackbar
          key={message?.key}
          visible={message !== null}
          onDismiss={() => setMessage(null)}
          accessibilityLiveRegion="polite"
        >
          {message?.text ?? ''}
        </Snackbar>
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
