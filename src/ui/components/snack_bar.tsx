import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAnnounce } from './live_announcer';
import { SnackBarView } from './snack_bar_view';

/** Shows a plain text message at the bottom of the screen for Material's medium time. */
export type ShowSnackBar = (text: string) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

type ShownMessage = { text: string; key: number } | null;

/** What an open sheet needs to draw the screen's bar above itself. */
type BarOverSheets = {
  message: ShownMessage;
  dismiss: () => void;
  /** A sheet has opened over the screen; the function given back says it has begun to close (once). */
  sheetOpened: () => () => void;
};

const BarOverSheetsContext = createContext<BarOverSheets | null>(null);

type Props = { children: React.ReactNode };

/**
 * The screen's message area: everything inside it can show snack bars over the screen. While a
 * sheet is open over the screen the bar is drawn above the sheet instead (a sheet's window lies
 * over the screen's, where the bar would be hidden under the sheet it is about).
 */
export function SnackBarHost({ children }: Props) {
  // A counter in the key makes a repeated text show again as a new bar.
  const [message, setMessage] = useState<ShownMessage>(null);
  const [openSheets, setOpenSheets] = useState(0);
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
  const dismiss = useCallback(() => setMessage(null), []);
  const sheetOpened = useCallback(() => {
    setOpenSheets((count) => count + 1);
    let closing = false;
    return () => {
      if (closing) return;
      closing = true;
      setOpenSheets((count) => count - 1);
    };
  }, []);
  const overSheets = useMemo(() => ({ message, dismiss, sheetOpened }), [message, dismiss, sheetOpened]);
  return (
    <SnackBarContext.Provider value={show}>
      <BarOverSheetsContext.Provider value={overSheets}>
        <View style={styles.screen}>
          {children}
          {openSheets === 0 && (
            <SnackBarView key={message?.key} visible={message !== null} onDismiss={dismiss}>
              {message?.text ?? ''}
            </SnackBarView>
          )}
        </View>
      </BarOverSheetsContext.Provider>
    </SnackBarContext.Provider>
  );
}

/**
 * For a sheet: tells the screen's message area that it is open, and gives the function that says
 * it has begun to close. Outside a message area (the parent's screen) there is nothing to tell.
 */
export function useSheetOverMessages(): () => () => void {
  const overSheets = useContext(BarOverSheetsContext);
  const sheetOpened = overSheets?.sheetOpened;
  return useCallback(() => sheetOpened?.() ?? (() => {}), [sheetOpened]);
}

/** Drawn by an open sheet inside itself: the screen's bar, standing on the sheet's top edge. */
export function SnackBarOverSheet() {
  const overSheets = useContext(BarOverSheetsContext);
  if (overSheets === null) return null;
  const { message, dismiss } = overSheets;
  return (
    <View pointerEvents="box-none" style={styles.overSheet}>
      <SnackBarView key={message?.key} visible={message !== null} onDismiss={dismiss}>
        {message?.text ?? ''}
      </SnackBarView>
    </View>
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
  // No height of its own: the bar stands on its lower edge and rises above it.
  overSheet: { position: 'absolute', start: 0, end: 0, bottom: '100%', height: 0 },
});
