/*
 * Drives the ready page's state object through a doubled pickup service and a doubled host, and
 * checks what hub messages, connection ids and the view's coming and going do to the list. The
 * service starts once, before the state module is loaded; each test then resets it and installs a
 * new host. connectedState brings a state to where its first subscription is answered, deliver
 * sends hub messages through the host, and nextFrame waits for queued changes to be applied. The
 * tests then read the list's names, its notifications and the requests the doubles counted.
 */
import { announcedChild, DeskHost, DeskServiceDouble } from '../../../../test/desk_service_double';
import { captureLog } from '../../../../test/log_capture';
import { json } from '../../../../test/pickup_service_double';
import { until } from '../../../../test/real_io';
import { SignalRStatus } from '../../../plugins/signalr';
import type * as StateModule from './announced_children_state';

let service: DeskServiceDouble;
/**
 * The type import above is erased and loads nothing, so the class itself has to be filled in by
 * beforeAll.
 */
let State: typeof StateModule._AnnouncedChildrenState;
let desk: DeskHost;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  service = new DeskServiceDouble();
  // The service address is read when the client module loads, so the state is loaded after it is set.
  process.env.PICKUP_SERVICE_BASE_URL = await service.start();
  ({ _AnnouncedChildrenState: State } = require('./announced_children_state') as typeof StateModule);
});
afterAll(() => service.stop());

beforeEach(() => {
  service.reset();
  desk = new DeskHost();
  desk.host.install();
  log = captureLog();
});
afterEach(() => log.restore());

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const names = (state: StateModule._AnnouncedChildrenState) => state.childrenModel.children.map((child) => child.fullName ?? '');

/** The page's state, connected, with the subscription answered with `children`. */
async function connectedState(children: unknown[]) {
  // Set before start(): the connection id that follows "Connected" sends the subscription at once.
  service.replies.subscribe = json({ response: children });
  const state = new State();
  state.start();
  await desk.hubState('Connected');
  // The state clears the status and hands the answer over with no await between, so a poll cannot
  // see one without the other.
  await until(() => state.childrenModel.statusText === null, 'the subscription answer');
  let notifications = 0;
  // Added only after the first load, so the notifications of the load itself are not counted.
  state.childrenModel.addListener(() => (notifications += 1));
  return { state, notifications: () => notifications };
}

/** Hands the messages over one after the other, as a host does within a frame. */
function deliver(messages: [string, unknown][]): Promise<unknown> {
  // map starts every call before any is awaited, so the messages go out in the order given.
  return Promise.all(messages.map(([name, payload]) => desk.host.callModule('signalR', 'NewMessage', [name, payload as never])));
}

describe('the ready page taking in hub messages', () => {
  it('applies the messages that come within a frame on that frame, together and in the order they came', async () => {
    const { state, notifications } = await connectedState([announcedChild(1, 'Ada Lovelace')]);
    const delivered = deliver([
      ['pickupAnnounced', announcedChild(3, 'Grace Hopper')],
      ['pickupAnnounced', announcedChild(4, 'Edsger Dijkstra')],
      ['pickupConfirmed', { childId: 1 }],
      ['pickupAnnounced', announcedChild(2, 'Alan Turing')],
      ['pickupAnnounced', announcedChild(3, 'Grace B. Hopper')],
    ]);
    expect(names(state)).toEqual(['Ada Lovelace']);
    expect(notifications()).toBe(0);
    await delivered;
    await nextFrame();
    // Grace, then Edsger, go on top of Ada; Ada leaves; Alan goes on top; Grace, announced again,
    // moves from the bottom to the top under her new name instead of getting a second entry.
    expect(names(state)).toEqual(['Grace B. Hopper', 'Alan Turing', 'Edsger Dijkstra']);
    // The frame's five messages reach the list in one notification.
    expect(notifications()).toBe(1);
    await nextFrame();
    expect(notifications()).toBe(1);
  });

  it('applies the waiting messages before a new connection id shows "Loading..."', async () => {
    const { state } = await connectedState([]);
    // Held back until release(), so the list can be seen loading before the second answer fills
    // it.
    const release = service.hold('subscribe');
    service.replies.subscribe = json({ response: [announcedChild(3, 'Grace Hopper')] });
    const seen: string[][] = [];
    state.childrenModel.addListener(() => seen.push([...names(state), String(state.childrenModel.statusText)]));
    // Not awaited, so the reconnect follows without first waiting for a frame.
    void deliver([['pickupAnnounced', announcedChild(2, 'Alan Turing')]]);
    await desk.hubState('Reconnecting');
    await desk.hubState('Connected');
    await until(() => service.count('subscribe') === 2, 'the second subscription');
    release();
    await until(() => names(state)[0] === 'Grace Hopper', 'the second answer');
    // The message before the id, then "Loading..." for the new id, then the answer.
    expect(seen[0]).toEqual(['Alan Turing', 'null']);
    // Loading leaves the old names in place; they go only when the answer comes.
    expect(seen[1]).toEqual(['Alan Turing', 'Loading...']);
  });

  it('hears nothing while its view is gone; shown again, it connects anew the connection it gave up and loads its list anew', async () => {
    const { state } = await connectedState([]);
    state.stop();
    await expect(deliver([['pickupAnnounced', announcedChild(2, 'Alan Turing')]])).rejects.toThrow(/does not listen/);
    await nextFrame();
    expect(names(state)).toEqual([]);
    service.replies.subscribe = json({ response: [announcedChild(2, 'Alan Turing')] });
    // The state itself connects only on its first start, so the second connect request comes from
    // the hub client's resume().
    state.start();
    // The only desk had gone, so the host was told the connection was needed no more.
    expect(desk.connectRequests()).toBe(2);
    expect(state.statusModel.status).toBe(SignalRStatus.Connecting);
    await desk.hubState('Connected');
    await until(() => names(state)[0] === 'Alan Turing', 'the list asked for anew');
    expect(service.count('subscribe')).toBe(2);
    await deliver([['pickupAnnounced', announcedChild(3, 'Grace Hopper')]]);
    await nextFrame();
    expect(names(state)).toEqual(['Grace Hopper', 'Alan Turing']);
  });

  it('once its view is gone, a connection id that comes late sends no subscription', async () => {
    let answerId: (id: string) => void = () => {};
    desk.host.answer('signalR', 'invokeServerMethod', () => new Promise<string>((resolve) => (answerId = resolve)));
    const state = new State();
    state.start();
    await desk.hubState('Connected');
    // Stopping before the id is asked for would leave no late answer to test.
    await until(() => desk.host.callsTo('signalR', 'invokeServerMethod').length === 1, 'the id asked for');
    state.stop();
    // The next user signs in meanwhile; the host still has the old desk's id request open.
    desk.host.answer('quorvel.userinfo', 'getUserAuthHeader', () => 'Bearer next-user');
    answerId('connection-1');
    // A request that must not happen cannot be polled for, so the late id gets a fixed time to
    // cause one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.count('subscribe')).toBe(0);
    expect(desk.host.callsTo('quorvel.userinfo')).toEqual([]);
  });
});
