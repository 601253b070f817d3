import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type HostInstance,
  type LayoutChangeEvent,
} from 'react-native';
import { useModuleLanguage, useTexts } from '../../texts/texts_provider';
import { palette } from '../shared/theme';
import { DirectionRoot } from './direction_root';
import { moveFocusInto } from './keyboard_focus';
import { useAnnounce } from './live_announcer';
import { useHideScreen } from './screen_behind_sheets';
import { sheetNaming } from './sheet_naming';
import { screenReaderHidden } from './screen_reader_hidden';
import { SnackBarOverSheet, useSheetOverMessages } from './snack_bar';

export const SHEET_CORNER_RADIUS = 10;
export const SHEET_OPEN_MS = 250;
export const SHEET_CLOSE_MS = 200;
const SCRIM_COLOR = 'rgba(0, 0, 0, 0.54)';
/** A drag that starts with less vertical travel than this stays a tap for the content. */
const DRAG_START_DISTANCE = 8;

/**
 * Identifies one opening of a sheet. Whoever opens the sheet keeps it to ask later whether that
 * very sheet is still shown (a timer that fires after the user closed it must close nothing) and
 * to close it from code. A handle serves one opening only: a new opening takes a new handle.
 */
export class BottomSheetHandle {
  private _close: (() => void) | null = null;

  /** True from the moment the sheet is shown until it starts to close, for whatever reason. */
  isShown(): boolean {
    return this._close !== null;
  }

  /** Closes the sheet as the user would; does nothing once it is closing or closed. */
  close(): void {
    this._close?.();
  }

  /** @internal the sheet's own wiring */
  _attach(close: (() => void) | null): void {
    this._close = close;
  }
}

/** Whether a drag that ended moved the sheet far or fast enough down to close it. */
export function dragClosesSheet(distanceDown: number, speedDown: number, sheetHeight: number): boolean {
  return distanceDown > sheetHeight / 3 || (distanceDown > 0 && speedDown > 0.75);
}

type Props = {
  /** The opening this sheet belongs to; it reports shown while this component is mounted and not closing. */
  handle: BottomSheetHandle;
  /** Called once the sheet has finished closing (outside tap, drag down, system back or `handle.close()`); the owner then stops rendering it. */
  onClosed: () => void;
  /** What a screen reader calls the sheet. */
  accessibilityLabel: string;
  children: React.ReactNode;
};

/**
 * A modal sheet rising from the bottom edge over a dimmed screen; its height is its content's.
 * It is shown while it is mounted: the owner renders it to open it and stops rendering it in
 * `onClosed`.
 */
export function BottomSheet({ handle, onClosed, accessibilityLabel, children }: Props) {
  const { height: windowHeight } = useWindowDimensions();
  // 0 is fully open; the sheet starts a screen's height below its place and rises into it.
  const [offset] = useState(() => new Animated.Value(windowHeight));
  const [scrim] = useState(() => new Animated.Value(0));
  const sheetHeight = useRef(0);
  const screenHeight = useRef(windowHeight);
  const closing = useRef(false);
  const mounted = useRef(true);
  const onClosedRef = useRef(onClosed);
  const panel = useRef<HostInstance>(null);
  const hideScreen = useHideScreen();
  const naming = sheetNaming(accessibilityLabel, useModuleLanguage());
  const announce = useAnnounce();
  // What the sheet is, said once as it opens, where no element that carries its name takes the focus.
  const [spokenName] = useState(naming.spokenName);
  useEffect(() => {
    if (spokenName !== null) announce(spokenName);
  }, [spokenName, announce]);
  // Shown again as the sheet starts to close, so the focus can go back there once it is gone.
  const showScreen = useRef<() => void>(() => {});
  // The screen's messages stand above the open sheet, and go back to the screen as it closes.
  const sheetOverMessages = useSheetOverMessages();
  const messagesBackToScreen = useRef<() => void>(() => {});
  const [messagesOver, setMessagesOver] = useState(true);

  // Before any touch or timer can close the sheet, so a close always reads this render's values.
  useLayoutEffect(() => {
    screenHeight.current = windowHeight;
    onClosedRef.current = onClosed;
  });

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    handle._attach(null);
    showScreen.current();
    messagesBackToScreen.current();
    setMessagesOver(false);
    Animated.parallel([
      Animated.timing(offset, {
        toValue: Math.max(sheetHeight.current, screenHeight.current),
        duration: SHEET_CLOSE_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(scrim, { toValue: 0, duration: SHEET_CLOSE_MS, useNativeDriver: false }),
    ]).start(() => {
      if (mounted.current) onClosedRef.current();
    });
  }, [handle, offset, scrim]);

  // The handle reports shown until the sheet starts to close; a new handle takes over from the old.
  useEffect(() => {
    if (!closing.current) handle._attach(close);
    return () => handle._attach(null);
  }, [handle, close]);

  useEffect(() => {
    const show = hideScreen();
    showScreen.current = show;
    return show;
  }, [hideScreen]);

  useEffect(() => {
    const backToScreen = sheetOverMessages();
    messagesBackToScreen.current = backToScreen;
    return backToScreen;
  }, [sheetOverMessages]);

  useEffect(() => {
    mounted.current = true;
    Animated.parallel([
      Animated.timing(offset, {
        toValue: 0,
        duration: SHEET_OPEN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(scrim, { toValue: 1, duration: SHEET_OPEN_MS, useNativeDriver: false }),
    ]).start();
    // The first focus goes into the sheet, not to whatever lies under it.
    moveFocusInto(panel.current);
    return () => {
      mounted.current = false;
    };
  }, [offset, scrim]);

  const drag = useMemo(
    () =>
      // oxlint-disable-next-line react/refs -- PanResponder calls these handlers on touches, never during render
      PanResponder.create({
        // Capture only a clearly downward drag, so taps and sideways moves still reach the content.
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          gesture.dy > DRAG_START_DISTANCE && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_event, gesture) => {
          if (!closing.current) offset.setValue(Math.max(0, gesture.dy));
        },
        onPanResponderRelease: (_event, gesture) => {
          if (closing.current) return;
          if (dragClosesSheet(gesture.dy, gesture.vy, sheetHeight.current)) {
            close();
          } else {
            Animated.timing(offset, { toValue: 0, duration: SHEET_OPEN_MS, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => {
          if (!closing.current) offset.setValue(0);
        },
      }),
    [close, offset],
  );

  const t = useTexts();
  const onLayout = (event: LayoutChangeEvent) => {
    sheetHeight.current = event.nativeEvent.layout.height;
  };

  return (
    <Modal transparent visible animationType="none" onRequestClose={close} statusBarTranslucent {...naming.modal}>
      {/* A modal is drawn outside the module's own view: its layout direction starts again here. */}
      <DirectionRoot>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrim }]}>
          {/* A tap outside closes, as do Escape and the system back: no tab stop and nothing to read. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityLabel={t('common.close')}
            focusable={false}
            // On the web a pressable is a tab stop unless told otherwise, whatever `focusable` says.
            tabIndex={-1}
            {...screenReaderHidden()}
            onPress={close}
          />
        </Animated.View>
        <Animated.View
          ref={panel}
          {...naming.panel}
          accessibilityViewIsModal
          // The screen reader's own gesture for "back" (iOS), since the scrim is hidden from it.
          onAccessibilityEscape={close}
          // Reachable by code only: it takes the first focus while the content has no control yet.
          tabIndex={-1}
          onLayout={onLayout}
          style={[styles.sheet, { transform: [{ translateY: offset }] }]}
          {...drag.panHandlers}
        >
          {children}
          {/* Within the sheet, which alone a screen reader reads while it is open, standing on its top edge. */}
          {messagesOver && <SnackBarOverSheet />}
        </Animated.View>
      </DirectionRoot>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: SCRIM_COLOR },
  sheet: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: palette.white,
    borderRadius: SHEET_CORNER_RADIUS,
    elevation: 8,
  },
});
