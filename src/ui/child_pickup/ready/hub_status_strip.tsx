import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconImage } from '../../components/icon_image';
import { TouchRipple } from '../../components/touch_ripple';
import { Text } from '../../components/text';
import type { AnnouncedChildrenModel } from '../../../models/announced_children_model';
import type { SignalRStatusModel } from '../../../models/signalr_status_model';
import { SignalRStatus } from '../../../plugins/signalr';
import { type Texts, useTexts } from '../../../texts/texts_provider';
import { useAnnounce } from '../../components/live_announcer';
import { palette } from '../../shared/theme';
import { useModel, useModelValue } from '../../shared/use_model';

const refreshIconSize = 20;
/** The smallest comfortable tap target, which the strip is in every state. */
const stripMinHeight = 48;

const stripColors: Record<SignalRStatus, string> = {
  [SignalRStatus.Disconnected]: palette.darkRed,
  [SignalRStatus.Connecting]: palette.green,
  [SignalRStatus.Connected]: palette.green,
  [SignalRStatus.Reconnecting]: palette.amber,
};

const textColors: Record<SignalRStatus, string> = {
  [SignalRStatus.Disconnected]: palette.white,
  [SignalRStatus.Connecting]: palette.white,
  [SignalRStatus.Connected]: palette.white,
  [SignalRStatus.Reconnecting]: palette.onAmber,
};

/** The state's name as the strip shows it: the part of its text form after "." in English. */
export function hubStateName(status: SignalRStatus, t: Texts): string {
  switch (status) {
    case SignalRStatus.Disconnected:
      return t('desk.hubDisconnected');
    case SignalRStatus.Connecting:
      return t('desk.hubConnecting');
    case SignalRStatus.Connected:
      return t('desk.hubConnected');
    case SignalRStatus.Reconnecting:
      return t('desk.hubReconnecting');
  }
}

type Props = {
  model: SignalRStatusModel;
  /** Read for whether the list failed to load on this connection, which makes the strip a reload. */
  listModel: AnnouncedChildrenModel;
  onPress: () => void;
};

const isLoadFailed = (list: AnnouncedChildrenModel) => list.loadFailed;

/**
 * Says the hub's state when it changes, except on the way to the first connection: "Connecting"
 * and "Connected" while the page comes up would talk over the page being read. A failure to
 * connect is said at once, and from then on every change is.
 */
function useHubStateNews(status: SignalRStatus, text: string): void {
  const announce = useAnnounce();
  const heard = useRef({ status, told: false });
  useEffect(() => {
    const before = heard.current;
    if (status === before.status) return;
    const failed = status === SignalRStatus.Disconnected;
    heard.current = { status, told: before.told || failed || status === SignalRStatus.Connected };
    if (before.told || failed) announce(text);
  }, [status, text, announce]);
}

/**
 * Says once that the list could not be loaded on a connection that is up: the cards still shown
 * may be out of date, and nothing else would tell a screen reader's user so.
 */
function useReloadNews(reloadable: boolean, label: string): void {
  const announce = useAnnounce();
  const was = useRef(reloadable);
  useEffect(() => {
    if (reloadable && !was.current) announce(label);
    was.current = reloadable;
  }, [reloadable, label, announce]);
}

/** The hub connection's coloured strip above the ready-for-pickup list. */
export function HubStatusStrip({ model, listModel, onPress }: Props) {
  const { status } = useModel(model);
  // Not drawn again for every child the hub adds or takes away: only whether the list failed counts here.
  const loadFailed = useModelValue(listModel, isLoadFailed);
  const t = useTexts();
  const name = hubStateName(status, t);
  const disconnected = status === SignalRStatus.Disconnected;
  // Up, but the list could not be loaded on this connection: a tap asks for it again.
  const reloadable = status === SignalRStatus.Connected && loadFailed;
  useHubStateNews(status, t('desk.hubState', { state: name }));
  const actionable = disconnected || reloadable;
  const label = disconnected
    ? t('desk.hubStateReconnect', { state: name })
    : reloadable
      ? t('desk.hubStateReload', { state: name })
      : t('desk.hubState', { state: name });
  useReloadNews(reloadable, label);
  return (
    // A lost connection or a failed list can be tapped into a new try; otherwise the hub is at
    // work, and the strip says it is unavailable. It stays in the focus order all along: the tap
    // that reconnects makes it unavailable, and a control that drops out of the order under the
    // focus leaves the focus on the page.
    <TouchRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!actionable}
      onPress={onPress}
      rippleColor={actionable ? 'rgba(255, 255, 255, 0.32)' : 'transparent'}
      style={[styles.strip, { backgroundColor: stripColors[status] }]}
      testID="hub-status-strip"
    >
      <View style={styles.stripRow}>
        {actionable ? (
          <>
            <View accessible accessibilityRole="image" accessibilityLabel={t('desk.tapToRefresh')}>
              <IconImage name="refresh" color={palette.white} size={refreshIconSize} />
            </View>
            <View style={styles.stripGap} />
          </>
        ) : null}
        <Text style={[styles.stripText, { color: textColors[status] }]}>{name}</Text>
      </View>
      {/* The list below may be out of date: the strip says so where it is seen, not only to a screen reader. */}
      {reloadable ? <Text style={[styles.reloadText, { color: textColors[status] }]}>{t('desk.tapToReloadList')}</Text> : null}
    </TouchRipple>
  );
}

const styles = StyleSheet.create({
  strip: { minHeight: stripMinHeight, justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  // As tall as the refresh icon in every state, so the strip does not jump when the icon comes.
  stripRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', minHeight: refreshIconSize },
  stripGap: { width: 8 },
  stripText: { fontWeight: 'bold', textAlign: 'center' },
  reloadText: { fontWeight: '500', textAlign: 'center' },
});
