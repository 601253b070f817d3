import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type HostInstance, type ListRenderItemInfo } from 'react-native';
import { Divider, Icon, Text, TouchableRipple } from 'react-native-paper';
import { ChildPickupRepository } from '../../data/child_pickup_repository';
import { ChildPickupSignalr } from '../../data/child_pickup_signalr';
import type { AnnouncedPickupChildResponse } from '../../models/announced_pickup_child_response';
import { AnnouncedChildrenModel } from '../../models/announced_children_model';
import { SignalRStatusModel } from '../../models/signalr_status_model';
import { SignalRStatus, signalRStatusName } from '../../plugins/signalr';
import { somethingWentWrong } from '../../user_texts';
import { Announcer } from '../components/announcer';
import { useSnackBar } from '../components/snack_bar';
import { palette } from '../theme';
import { useModel } from '../use_model';
import { UserAvatar } from '../user_avatar';
import { useAuthorizedPeopleSheet } from './authorized_people_bottomsheet';

export const noChildReadyText = 'No child is ready for pickup yet.';
const loadingText = 'Loading...';
const refreshIconSize = 20;
const dividerInset = 16;

const stripColors: Record<SignalRStatus, string> = {
  [SignalRStatus.Disconnected]: palette.red,
  [SignalRStatus.Connecting]: palette.green,
  [SignalRStatus.Connected]: palette.green,
  [SignalRStatus.Reconnecting]: palette.amber,
};

/**
 * What the ready-for-pickup page owns for its whole life: the hub client, the repository and the
 * two models the strip and the list watch, with the four handlers the hub client calls.
 */
class _AnnouncedChildrenState {
  readonly hubClient = new ChildPickupSignalr();
  readonly repository = new ChildPickupRepository();
  readonly statusModel = new SignalRStatusModel();
  readonly childrenModel = new AnnouncedChildrenModel();
  private _started = false;
  // Each connection id starts a subscription; only the newest one's answer may fill the list.
  private _subscription = 0;

  constructor() {
    this.hubClient.statusChangedCallback = (status) => this.onSignalRStateChange(status);
    this.hubClient.connectionIdCallback = (connectionId) => {
      // It turns its own failures into the list's text; only a view's failure could still reach here.
      this.gotSignalRConnectionId(connectionId).catch(() => {});
    };
    this.hubClient.connectionIdFailedCallback = () => this.onConnectionIdFailed();
    this.hubClient.pickupAnnouncedCallback = (child) => this.onPickupAnnounced(child);
    this.hubClient.pickupConfirmedCallback = (childId) => this.onPickupConfirmed(childId);
  }

  /** Once per page: a view mounted again (or twice in development) must not connect again. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._connect();
  }

  onSignalRStateChange(status: string): void {
    this.statusModel.setStatus(status);
  }

  /** Never rejects: a failed subscription becomes the list area's failure text. */
  async gotSignalRConnectionId(connectionId: string): Promise<void> {
    const subscription = ++this._subscription;
    this.childrenModel.setStatus(loadingText, true);
    let announced: Awaited<ReturnType<ChildPickupRepository['subscribeSignalR']>>;
    try {
      announced = await this.repository.subscribeSignalR(connectionId);
    } catch {
      if (subscription === this._subscription) this._showLoadFailure();
      return;
    }
    if (subscription !== this._subscription) return;
    this.childrenModel.setStatus(null, false);
    // An answer without a list, or with empty entries, leaves nothing to draw for those.
    this.childrenModel.setChildren((announced ?? []).filter((child): child is AnnouncedPickupChildResponse => child !== null));
  }

  /** Without an id there is no subscription: the list says so, and a tap on the strip asks again. */
  onConnectionIdFailed(): void {
    // A subscription still under way belongs to an older id; its answer must not cover this failure.
    this._subscription += 1;
    this._showLoadFailure();
  }

  private _showLoadFailure(): void {
    // The text shows only while the list is empty: a list already shown stays as it was.
    this.childrenModel.setStatus(somethingWentWrong, true);
  }

  onPickupAnnounced(child: AnnouncedPickupChildResponse): void {
    this.childrenModel.add(child);
  }

  onPickupConfirmed(childId: number): void {
    this.childrenModel.remove(childId);
  }

  /**
   * A connection that is down is started again; on a connection that is up but whose list failed
   * to load, the id is asked for again, which loads the list anew. Otherwise the hub is at work.
   */
  onStripTap(): void {
    const { status } = this.statusModel;
    if (status === SignalRStatus.Disconnected) {
      this._connect();
    } else if (status === SignalRStatus.Connected && listLoadFailed(this.childrenModel.statusText)) {
      this.childrenModel.setStatus(loadingText, true);
      this.hubClient.requestConnectionId();
    }
  }

  private _connect(): void {
    // Its failure was logged by the bridge, and the hub client has said "Disconnected" for it.
    this.hubClient.connect().catch(() => {});
  }
}

/**
 * The "Ready for pickup" page of the staff desk: the hub connection's strip and the live list of
 * children whose pickup has been announced. It lives as long as the desk: the tab view keeps it
 * mounted while the other tab shows, so the connection and the list carry on meanwhile.
 */
export function AnnouncedChildren() {
  const [state] = useState(() => new _AnnouncedChildrenState());
  const showSnackBar = useSnackBar();
  const { showAuthorizedPeopleSheet, authorizedPeopleSheet } = useAuthorizedPeopleSheet();

  // The card the open sheet came from: once the sheet is gone, its focus returns there, or, when
  // the confirmation took the card away, to its neighbour.
  const openerRef = useRef<Opener | null>(null);

  const openSheet = useCallback(
    (child: AnnouncedPickupChildResponse, index: number) => {
      if (child.id === null) return;
      openerRef.current = { childId: child.id, index };
      // The sheet's messages go to this screen's message area, taken before it opens.
      showAuthorizedPeopleSheet(showSnackBar, child.id);
    },
    [showAuthorizedPeopleSheet, showSnackBar],
  );

  // Before the first paint: the hub client says "Connecting" before it waits for the host.
  useLayoutEffect(() => state.start(), [state]);

  return (
    <View style={styles.page}>
      <StatusStrip model={state.statusModel} listModel={state.childrenModel} onPress={() => state.onStripTap()} />
      <AnnouncedChildrenList
        model={state.childrenModel}
        onOpen={openSheet}
        openerRef={openerRef}
        sheetShown={authorizedPeopleSheet !== null}
      />
      {authorizedPeopleSheet}
    </View>
  );
}

/** The list's failure text is what says the list could not be loaded on this connection. */
function listLoadFailed(statusText: string | null): boolean {
  return statusText === somethingWentWrong;
}

type Opener = { childId: number; index: number };
type CardElement = React.ComponentRef<typeof TouchableRipple>;

/** Whether the keyboard's focus has fallen to the page's body, where a removed element leaves it. */
function focusIsLost(): boolean {
  const page = (globalThis as { document?: { activeElement: unknown; body: unknown } }).document;
  return page !== undefined && (page.activeElement === null || page.activeElement === page.body);
}

function StatusStrip({
  model,
  listModel,
  onPress,
}: {
  model: SignalRStatusModel;
  listModel: AnnouncedChildrenModel;
  onPress: () => void;
}) {
  const { status } = useModel(model);
  const { statusText } = useModel(listModel);
  const name = signalRStatusName(status);
  const disconnected = status === SignalRStatus.Disconnected;
  // Up, but the list could not be loaded on this connection: a tap asks for it again.
  const reloadable = status === SignalRStatus.Connected && listLoadFailed(statusText);
  const label = disconnected
    ? `Hub ${name}, tap to reconnect`
    : reloadable
      ? `Hub ${name}, tap to reload the list`
      : `Hub ${name}`;
  return (
    <>
      {/* A lost connection or a failed list can be tapped into a new try; otherwise the hub is at work. */}
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={!disconnected && !reloadable}
        onPress={onPress}
        rippleColor="rgba(255, 255, 255, 0.32)"
        style={[styles.strip, { backgroundColor: stripColors[status] }]}
        testID="hub-status-strip"
      >
        <View style={styles.stripRow}>
          {disconnected ? (
            <>
              <View accessible accessibilityRole="image" accessibilityLabel="Tap to refresh">
                <Icon source="refresh" color={palette.white} size={refreshIconSize} />
              </View>
              <View style={styles.stripGap} />
            </>
          ) : null}
          <Text style={styles.stripText}>{name}</Text>
        </View>
      </TouchableRipple>
      <Announcer text={`Hub ${name}`} />
    </>
  );
}

function AnnouncedChildrenList({
  model,
  onOpen,
  openerRef,
  sheetShown,
}: {
  model: AnnouncedChildrenModel;
  onOpen: (child: AnnouncedPickupChildResponse, index: number) => void;
  openerRef: React.RefObject<Opener | null>;
  sheetShown: boolean;
}) {
  const { children, statusText } = useModel(model);
  const keys = useMemo(() => childKeys(children), [children]);
  const cards = useRef(new Map<number, CardElement>());
  const emptyText = useRef<HostInstance>(null);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<AnnouncedPickupChildResponse>) => (
      <AnnouncedChildCard
        child={item}
        onPress={() => onOpen(item, index)}
        cardRef={(card) => {
          if (card === null) cards.current.delete(index);
          else cards.current.set(index, card);
        }}
      />
    ),
    [onOpen],
  );

  // A confirmation takes the card away, on the web leaving the keyboard's focus on the page's
  // body once the sheet has gone: it moves to the card now in its place, the one above it at the
  // end of the list, or to the list's text when no card is left.
  useEffect(() => {
    const from = openerRef.current;
    if (Platform.OS !== 'web' || sheetShown || from === null) return;
    if (children.some((child) => child.id === from.childId)) {
      if (!focusIsLost()) openerRef.current = null;
      return;
    }
    openerRef.current = null;
    if (!focusIsLost()) return;
    const neighbour = children.length === 0 ? emptyText.current : cards.current.get(Math.min(from.index, children.length - 1));
    (neighbour as unknown as { focus?: () => void } | null)?.focus?.();
  }, [children, sheetShown, openerRef]);

  if (children.length === 0) {
    return (
      <View style={styles.empty} ref={emptyText} tabIndex={-1}>
        <Text style={styles.emptyText}>{statusText ?? noChildReadyText}</Text>
      </View>
    );
  }
  return (
    <FlatList
      style={styles.list}
      data={children}
      keyExtractor={(_child, index) => keys[index]}
      renderItem={renderItem}
      ItemSeparatorComponent={CardDivider}
    />
  );
}

/**
 * Stable per child, so a card that moves to the top keeps its photo; the service may list a child
 * twice, and the second entry then gets a key of its own.
 */
function childKeys(children: readonly AnnouncedPickupChildResponse[]): string[] {
  const seen = new Map<string, number>();
  return children.map((child) => {
    const id = String(child.id);
    const occurrence = seen.get(id) ?? 0;
    seen.set(id, occurrence + 1);
    return `${id}#${occurrence}`;
  });
}

function CardDivider() {
  return <Divider style={styles.divider} testID="announced-child-divider" />;
}

type CardProps = {
  child: AnnouncedPickupChildResponse;
  onPress: () => void;
  cardRef?: (card: CardElement | null) => void;
};

/** One announced child: photo, name, and the class below it. */
export function AnnouncedChildCard({ child, onPress, cardRef }: CardProps) {
  const className = [child.gradeName, child.sectionName].filter((part) => part !== null).join(' ');
  const fullName = child.fullName ?? '';
  return (
    // Named by what it shows, the name first, so a spoken command for the visible name finds it.
    <TouchableRipple ref={cardRef} accessibilityRole="button" onPress={onPress} style={styles.card} testID="announced-child-card">
      <View style={styles.cardRow}>
        <UserAvatar imageUrl={child.imageUrl} />
        <View style={styles.cardText}>
          <Text style={styles.name}>{fullName}</Text>
          <Text style={styles.className}>{className}</Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch' },
  strip: { paddingVertical: 8, paddingHorizontal: 16 },
  // As tall as the refresh icon in every state, so the strip does not jump when the icon comes.
  stripRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', minHeight: refreshIconSize },
  stripGap: { width: 8 },
  stripText: { color: palette.white, fontWeight: 'bold', textAlign: 'center' },
  list: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  emptyText: { textAlign: 'center' },
  divider: { marginHorizontal: dividerInset },
  card: { padding: 16 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1, marginLeft: 16, alignItems: 'flex-start' },
  name: { fontSize: 17 },
  className: { fontSize: 14, color: palette.dimmedBlack, marginTop: 4 },
});
