import React, { createContext, useCallback, useContext, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { setInert } from './keyboard_focus';

/** Hides the screen while the sheet that called it is up; the function it gives back shows it again. */
export type HideScreen = () => () => void;

const HideScreenContext = createContext<HideScreen>(() => () => {});

/**
 * The screen under the module's sheets. While a sheet is up, the screen is out of the focus order
 * and out of the accessibility tree in a browser (`inert`), so that nothing but the sheet can be
 * reached: the dialog's own `aria-modal` does not keep a browse cursor out. On a device the sheet
 * is a window of its own over the screen, which the screen reader keeps to. The live region is not
 * in it, so what the screen has to say is still heard.
 */
export function ScreenBehindSheets({ children }: { children: React.ReactNode }) {
  const [sheetsUp, setSheetsUp] = useState(0);
  const screen = useRef<HostInstance>(null);
  const hide = useCallback<HideScreen>(() => {
    setSheetsUp((count) => count + 1);
    let shown = false;
    return () => {
      if (shown) return;
      shown = true;
      setSheetsUp((count) => count - 1);
    };
  }, []);
  const hidden = sheetsUp > 0;
  // Before the paint, as a page out of sight is.
  useLayoutEffect(() => {
    setInert(screen.current, hidden);
  }, [hidden]);
  return (
    <HideScreenContext.Provider value={hide}>
      <View ref={screen} style={styles.screen} testID={hidden ? 'screen-behind-sheet' : undefined}>
        {children}
      </View>
    </HideScreenContext.Provider>
  );
}

/** The nearest screen's `hide`; outside one (a sheet drawn on its own), nothing is hidden. */
export function useHideScreen(): HideScreen {
  return useContext(HideScreenContext);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
