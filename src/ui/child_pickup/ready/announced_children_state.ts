import { ChildPickupRepository } from '../../../data/child_pickup_repository';
import { ChildPickupSignalr } from '../../../data/child_pickup_signalr';
import { readServiceAddress, type ServiceAddress, ServiceAddressError } from '../../../data/service_address';
import type { AnnouncedPickupChildResponse } from '../../../models/announced_pickup_child_response';
import { AnnouncedChildrenModel } from '../../../models/announced_children_model';
import { PickupConfirmations } from '../../../models/pickup_confirmations';
import { SignalRStatusModel } from '../../../models/signalr_status_model';
import { SignalRStatus } from '../../../plugins/signalr';
import { loading } from '../../../models/user_message';
import { HubChangeQueue } from './hub_change_queue';

/**
 * What the ready-for-pickup page owns for its whole life: the hub client, the repository and the
 * two models the strip and the list watch, with the handlers the hub client calls.
 */
export class _AnnouncedChildrenState {
  readonly hubClient: ChildPickupSignalr;
  readonly repository: ChildPickupRepository;
  readonly statusModel = new SignalRStatusModel();
  readonly childrenModel = new AnnouncedChildrenModel();
  /** Where the open sheets hear that their child was collected. */
  readonly confirmations: PickupConfirmations;
  // At the bell hundreds of messages come within a second: they change the list together once a
  // frame, in the order they came, instead of drawing it anew for each one.
  private readonly _hubChanges = new HubChangeQueue(this.childrenModel);
  private _started = false;
  // Each connection id starts a subscription; only the newest one's answer may fill the list.
  private _subscription = 0;

  constructor(
    address: ServiceAddress = readServiceAddress(undefined),
    confirmations: PickupConfirmations = new PickupConfirmations(),
  ) {
    this.confirmations = confirmations;
    this.hubClient = new ChildPickupSignalr(
      {
        statusChangedCallback: (status) => this.onSignalRStateChange(status),
        connectionIdCallback: (connectionId) => {
          // It turns its own failures into the list's failed state; only a view's failure could still reach here.
          this.gotSignalRConnectionId(connectionId).catch(() => {});
        },
        connectionIdFailedCallback: () => this.onConnectionIdFailed(),
        pickupAnnouncedCallback: (child) => this.onPickupAnnounced(child),
        pickupConfirmedCallback: (childId) => this.onPickupConfirmed(childId),
      },
      address,
    );
    this.repository = new ChildPickupRepository(address);
  }

  /**
   * Connects once per page. A view mounted again (or twice in development) resumes the hub client,
   * which connects again only when the connection it had may be gone.
   */
  start(): void {
    this._hubChanges.resume();
    this.hubClient.resume();
    if (this._started) return;
    this._started = true;
    this._connect();
  }

  /**
   * The page's view has gone: hub changes wait for no frame meanwhile, and the hub client hears
   * nothing more, so no late state or id sends a request for a desk nobody sees.
   */
  stop(): void {
    this._hubChanges.pause();
    this.hubClient.stop();
  }

  onSignalRStateChange(status: string): void {
    this.statusModel.setStatus(status);
  }

  /** Never rejects: a failed subscription becomes the list's failed state. */
  async gotSignalRConnectionId(connectionId: string): Promise<void> {
    const subscription = ++this._subscription;
    this._hubChanges.listAsked();
    this.childrenModel.setStatusMessage(loading, true);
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
    this._hubChanges.listAnswered((announced ?? []).filter((child): child is AnnouncedPickupChildResponse => child !== null));
  }

  /** Without an id there is no subscription: the list says so, and a tap on the strip asks again. */
  onConnectionIdFailed(): void {
    // A subscription still under way belongs to an older id; its answer must not cover this failure.
    this._subscription += 1;
    this._showLoadFailure();
  }

  private _showLoadFailure(): void {
    // The text shows only while the list is empty: a list already shown stays as it was, with
    // the hub's changes already on it.
    this._hubChanges.listFailed();
    this.childrenModel.setLoadFailed();
  }

  onPickupAnnounced(child: AnnouncedPickupChildResponse): void {
    this._hubChanges.push({ kind: 'announced', child });
  }

  onPickupConfirmed(childId: number): void {
    this._hubChanges.push({ kind: 'confirmed', childId });
    // An open sheet of the child must not wait for the list's frame to stop offering the confirmation.
    this.confirmations.confirmed(childId);
  }

  /**
   * A connection that is down is started again; on a connection that is up but whose list failed
   * to load, the id is asked for again, which loads the list anew. Otherwise the hub is at work.
   */
  onStripTap(): void {
    const { status } = this.statusModel;
    if (status === SignalRStatus.Disconnected) {
      this._connect();
    } else if (status === SignalRStatus.Connected && this.childrenModel.loadFailed) {
      this._hubChanges.flush();
      this.childrenModel.setStatusMessage(loading, true);
      this.hubClient.requestConnectionId();
    }
  }

  private _connect(): void {
    // Its failure was logged by the bridge, and the hub client has said "Disconnected" for it. With
    // no service address there is nothing to connect to nor any list to load: the list says so.
    this.hubClient.connect().catch((error: unknown) => {
      if (error instanceof ServiceAddressError) this._showLoadFailure();
    });
  }
}
