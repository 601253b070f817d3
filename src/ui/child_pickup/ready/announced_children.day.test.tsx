// A pickup day on the desk: the simulator's own pickup service decides who is waiting, its REST
// answers travel over a real local port, and what it pushes to the hub reaches the page through
// the host's "signalR" channel. The hub reconnects again and again, and parents and staff keep
// announcing and collecting while each reload is on its way.
import type { ServerResponse } from 'node:http';
import React from 'react';
import { answerApi, sendJson } from '../../../../dev/service/pickup_api';
import { PickupService } from '../../../../dev/service/pickup_day';
import { buildSchool, type SimulatedUser } from '../../../../dev/service/pickup_school';
import { DeskHost } from '../../../../test/desk_service_double';
import { captureLog } from '../../../../test/log_capture';
import { announcementsToMake, daySeed, listedIds, LocalApiServer, QueuedHub, usersOf, waitingIds } from '../../../../test/pickup_day_service';
import { until } from '../../../../test/real_io';
import { renderScreen } from '../../../../test/render_screen';
import { HubChangeQueue } from './hub_change_queue';
import type * as PageModule from './announced_children';
import type * as SnackBarModule from '../../components/snack_bar';

const reconnects = 19;
/** Announcements and, as many, collections while each reload is on its way. */
const changesPerReload = 10;
const childrenOfSchool = 2 * (reconnects + 2) * changesPerReload;

/**
 * The service's REST operations on a local port. A subscription is answered by the service the
 * moment it arrives, as the service does, but its answer is sent only once the test lets it go.
 */
class HeldSubscriptionServer {
  private readonly api: LocalApiServer;
  private held: { response: ServerResponse; answer: ReturnType<typeof answerApi> } | null = null;
  subscriptions = 0;

  constructor(service: PickupService) {
    this.api = new LocalApiServer((request, response, path) => {
      const answer = answerApi(service, request, path);
      if (!path.startsWith('childpickup/signalr/subscribe/')) {
        sendJson(response, answer);
        return;
      }
      this.subscriptions += 1;
      this.held = { response, answer };
    });
  }

  start(): Promise<string> {
    return this.api.start();
  }

  get holding(): boolean {
    return this.held !== null;
  }

  /** Sends the held answer and resolves once it has left. */
  release(): Promise<void> {
    const held = this.held;
    if (held === null) throw new Error('no subscription is held');
    this.held = null;
    return new Promise((resolve) => {
      held.response.once('finish', () => resolve());
      sendJson(held.response, held.answer);
    });
  }

  stop(): Promise<void> {
    return this.api.stop();
  }
}

let service: PickupService;
let hub: QueuedHub;
let rest: HeldSubscriptionServer;
let AnnouncedChildren: typeof PageModule.AnnouncedChildren;
let SnackBarHost: typeof SnackBarModule.SnackBarHost;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  hub = new QueuedHub();
  service = new PickupService(buildSchool(daySeed(childrenOfSchool)), { hub });
  rest = new HeldSubscriptionServer(service);
  // Rendered outside a run, the screens take the build's service address, which Jest reads from the environment.
  process.env.PICKUP_SERVICE_BASE_URL = await rest.start();
  ({ AnnouncedChildren } = require('./announced_children') as typeof PageModule);
  ({ SnackBarHost } = require('../../components/snack_bar') as typeof SnackBarModule);
}, 60_000);
afterAll(() => rest.stop());
beforeEach(() => {
  log = captureLog();
}, 60_000);
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

const waitingNow = (staff: SimulatedUser) => waitingIds(service, staff);

it('loses no announcement and shows no collected child over a day of hub reconnections', async () => {
  const [staff] = usersOf(service, 'staff');
  const desk = new DeskHost();
  desk.host
    .answer('quorvel.userinfo', 'getUserAuthHeader', () => staff.authHeader)
    .answer('quorvel.userinfo', 'getLoggedInUserId', () => staff.id)
    .install();
  const unannounced = announcementsToMake(service);
  const announce = () => {
    const next = unannounced.shift();
    if (next) service.announce(next.parent, next.childId);
  };
  // The staff collect the child waiting longest.
  const collect = () => {
    const childId = waitingNow(staff).at(-1);
    if (childId === undefined) return;
    const [first] = service.school.children.get(childId)?.authorised ?? [];
    service.markPickup(staff, childId, first.personId);
  };
  const deliverPushes = async () => {
    for (const [name, payload] of hub.pushed.splice(0)) await desk.hubMessage(name, payload);
  };

  // The morning: children already waiting when the desk opens.
  for (let i = 0; i < 2 * changesPerReload; i++) announce();
  hub.pushed.length = 0;
  // Each answer the list takes, to know when one has reached it.
  const answersTaken = jest.spyOn(HubChangeQueue.prototype, 'listAnswered');
  renderScreen(
    <SnackBarHost>
      <AnnouncedChildren />
    </SnackBarHost>,
  );

  const figures = { lost: 0, stale: 0, reloads: 0 };
  for (let reload = 0; reload <= reconnects; reload++) {
    if (reload > 0) {
      await desk.hubState('Reconnecting');
    }
    await desk.hubState('Connected');
    await until(() => rest.holding, 'the subscription to reach the service');
    for (let i = 0; i < changesPerReload; i++) {
      announce();
      collect();
    }
    await deliverPushes();
    const answersBefore = answersTaken.mock.calls.length;
    await rest.release();
    await until(() => answersTaken.mock.calls.length > answersBefore, 'the answer to reach the list');
    const waiting = waitingNow(staff);
    const listed = listedIds();
    figures.lost += waiting.filter((id) => !listed.includes(id)).length;
    figures.stale += listed.filter((id) => !waiting.includes(id)).length;
    figures.reloads += 1;
  }

  expect(rest.subscriptions).toBe(reconnects + 1);
  expect(figures).toEqual({ lost: 0, stale: 0, reloads: reconnects + 1 });
  // One card per waiting child, the latest announcement on top.
  expect(listedIds()).toEqual(waitingNow(staff));
  expect(waitingNow(staff)).toHaveLength(2 * changesPerReload);
}, 60_000);
