/*
 * Renders the announced children page against two doubles, a pickup service answering HTTP
 * requests and a desk host carrying the hub, and checks what the page shows, says aloud and sends.
 * Most tests follow one path: a hub state reaches the page, "Connected" makes it ask the host for
 * a connection id, that id goes into the subscribe request, and the answer becomes the list. Hub
 * messages then add or remove cards. Replies and held requests have to be set before the hub state
 * or tap that triggers the request. Tests on late answers hold one request open while newer events
 * pass it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';
import { announcedChild, DeskHost, DeskServiceDouble } from '../../../../test/desk_service_double';
import type { InMemoryHost } from '../../../../test/in_memory_host';
import { json } from '../../../../test/pickup_service_double';
import { settle, until } from '../../../../test/real_io';
import { captureLog } from '../../../../test/log_capture';
import { renderScreen } from '../../../../test/render_screen';
import { cardText, getCard, getCardNamed } from '../../../../test/card_text';
import { requestTimeLimitMs } from '../../../data/service_request';
import { palette } from '../../shared/theme';
import { childNameLines, childRowHeight } from '../row_layout';
import type * as PageModule from './announced_children';
import type * as SnackBarModule from '../../components/snack_bar';
import { forgetSpokenTexts, spokenTexts } from '../../../../test/spoken_texts';
import { DESK_QUIET_MS } from './use_desk_announcements';

/**
 * announcedChild fills in "Grade 3" and "A" when no class is given, so these children read as "Ada
 * Lovelace, Grade 3 A", while Alan reads as "Alan Turing, Grade 5 B". The first argument is the id
 * that pickupConfirmed messages refer to as childId.
 */
const ada = announcedChild(1, 'Ada Lovelace');
const alan = announcedChild(2, 'Alan Turing', 'Grade 5', 'B');
const grace = announcedChild(3, 'Grace Hopper');
const edsger = announcedChild(4, 'Edsger Dijkstra');
const barbara = announcedChild(5, 'Barbara Liskov');

/**
 * One service runs for the whole file and is reset before each test; the desk host and the log
 * capture are created anew for each test, so call counts such as connectRequests() start from
 * zero.
 */
let service: DeskServiceDouble;
let AnnouncedChildren: typeof PageModule.AnnouncedChildren;
let SnackBarHost: typeof SnackBarModule.SnackBarHost;
let desk: DeskHost;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  service = new DeskServiceDouble();
  // Rendered outside a run, the screens take the build's service address, which Jest reads from the environment.
  process.env.PICKUP_SERVICE_BASE_URL = await service.start();
  // The page is required here and imported above as a type only, so its module loads after the
  // service address is in the environment. A value import at the top would load it before start()
  // has given an address.
  ({ AnnouncedChildren } = require('./announced_children') as typeof PageModule);
  ({ SnackBarHost } = require('../../components/snack_bar') as typeof SnackBarModule);
});
afterAll(() => service.stop());

// The desk host has to be installed before a test renders, because the page asks the host to
// connect as soon as it is shown.
beforeEach(() => {
  service.reset();
  desk = new DeskHost();
  desk.host.install();
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * The snack bar host wraps the page because messages from the persons sheet, such as "This child
 * has been picked up", are looked for on this same screen.
 */
function renderPage() {
  renderScreen(
    <SnackBarHost>
      <AnnouncedChildren />
    </SnackBarHost>,
  );
}

/**
 * A function and not a stored element, so that each use looks the strip up again and reads its
 * current state after a render.
 */
const strip = () => screen.getByTestId('hub-status-strip');
/**
 * The strip is a button too, so the cards are told apart by ", Grade" in their text: "Ada
 * Lovelace, Grade 3 A" stays, "Hub Disconnected, tap to reconnect" drops out. The order on screen
 * is kept, which the order checks below rely on. A child without any grade text would be missed.
 */
const cardNames = () =>
  screen
    .queryAllByRole('button')
    .map(cardText)
    .filter((text) => /, Grade/.test(text));

/** Opens the page with the hub connected and the subscription answered with `children`. */
async function openConnected(children: unknown[]): Promise<void> {
  // The reply has to be in place before "Connected", since that state sets off the subscription.
  service.replies.subscribe = json({ response: children });
  renderPage();
  await desk.hubState('Connected');
  // The request count alone would be reached while the answer is still on its way; waiting for
  // "Loading..." to go as well means the list has been taken over when this returns. It therefore
  // suits successful first loads with exactly one subscription.
  await until(() => service.count('subscribe') === 1 && screen.queryByText('Loading...') === null, 'the subscription');
}

describe('AnnouncedChildren', () => {
  it('shows a green "Connecting" strip and "Loading..." once shown, having asked the host to connect', () => {
    // With the connect held, the strip stays at "Connecting" for as long as the checks need,
    // instead of moving on when the host answers.
    desk.holdConnects();
    renderPage();
    expect(within(strip()).getByText('Connecting')).toBeOnTheScreen();
    expect(strip()).toHaveStyle({ backgroundColor: palette.green });
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Tap to refresh')).toBeNull();
    expect(desk.connectRequests()).toBe(1);
  });

  it('leaves no time limit running and writes no line for a connect still waiting when the page goes', async () => {
    // Timers are faked so that a minute can pass at once. setImmediate, nextTick and
    // queueMicrotask stay real, so promises and queued callbacks can still run while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      desk.holdConnects();
      const page = renderScreen(
        <SnackBarHost>
          <AnnouncedChildren />
        </SnackBarHost>,
      );
      expect(desk.connectRequests()).toBe(1);
      page.unmount();
      // A time limit of up to 60 seconds left running by the unmounted page would run out here and
      // could show up as a log line.
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      // Status lines of the signalR channel are expected and filtered out; anything else written
      // after the page has gone fails the test.
      expect(log.lines.filter((line) => !line.startsWith('tovik: signalR status'))).toEqual([]);
      // The host answers after the page is gone. That late answer must neither register the
      // signalR handler again nor write a line, which the checks after settle() look for.
      await desk.answerConnect(true);
      await settle();
      expect(desk.host.hasHandler('signalR')).toBe(false);
      expect(log.lines.filter((line) => !line.startsWith('tovik: signalR status'))).toEqual([]);
    } finally {
      // Restored in finally, so a failing check does not leave the tests after this one with a
      // clock that stands still.
      jest.useRealTimers();
    }
  });

  // Each row gives the state, the strip colour and whether the refresh icon shows. "Connecting"
  // and "Connected" share green, so the state's name in the strip is what tells those two apart.
  it.each([
    ['Disconnected', palette.darkRed, true],
    ['Connecting', palette.green, false],
    ['Connected', palette.green, false],
    ['Reconnecting', palette.amber, false],
  ])('paints the strip for "%s" %s, with the refresh icon only while disconnected', async (state, colour, icon) => {
    renderPage();
    await desk.hubState(state);
    expect(within(strip()).getByText(state)).toBeOnTheScreen();
    expect(strip()).toHaveStyle({ backgroundColor: colour });
    expect(screen.queryByLabelText('Tap to refresh') !== null).toBe(icon);
  });

  // Amber is paired with its own text colour, onAmber, while the green and dark red backgrounds
  // take white. The height is checked as a minimum of 48, so the strip may grow with its content.
  it.each([
    ['Connected', palette.white],
    ['Reconnecting', palette.onAmber],
    ['Disconnected', palette.white],
  ])('draws the strip "%s" as a 48 high target, its name in the colour its background pairs with', async (state, text) => {
    renderPage();
    await desk.hubState(state);
    expect(StyleSheet.flatten(strip().props.style).minHeight).toBeGreaterThanOrEqual(48);
    expect(within(strip()).getByText(state)).toHaveStyle({ color: text });
  });

  // Only a lost connection can be tapped; in every other state the strip says it is disabled.
  it('lets the strip be tapped while "Disconnected"', async () => {
    renderPage();
    await desk.hubState('Disconnected');
    expect(strip()).toBeEnabled();
  });

  it.each(['Connecting', 'Connected', 'Reconnecting'])('says the strip is disabled while "%s"', async (state) => {
    renderPage();
    await desk.hubState(state);
    expect(strip()).toBeDisabled();
  });

  // Each row lists the states sent and the texts expected. In the first row the opening
  // "Connected" is silent and the three changes after it are spoken. In the last row everything up
  // to the first "Connected" is silent, and the repeated "Connected" is no change, so nothing is
  // heard.
  it.each([
    // The way to the first connection is read with the page; each change after it is said once.
    [
      ['Connected', 'Reconnecting', 'Connected', 'Disconnected'],
      ['Hub Reconnecting', 'Hub Connected', 'Hub Disconnected'],
    ],
    // A first connection that fails is said at once, and so is everything after it.
    [
      ['Disconnected', 'Connecting', 'Connected'],
      ['Hub Disconnected', 'Hub Connecting', 'Hub Connected'],
    ],
    [['Connecting', 'Reconnecting', 'Connected', 'Connected'], []],
  ])('says the connection going %j as %j', async (states, heard) => {
    // Spoken texts are kept across tests until forgotten. Clearing them before rendering, not
    // after, means a text spoken while the page opens would be counted too.
    forgetSpokenTexts();
    renderPage();
    for (const state of states) await desk.hubState(state);
    expect(spokenTexts().filter((text) => text.startsWith('Hub '))).toEqual(heard);
  });

  // The first list has not been asked for yet, so a refused connect shows on the strip alone: the
  // list area still waits with "Loading..." and gives no failure text.
  it('turns red "Disconnected" when the host cannot connect, and keeps "Loading..."', async () => {
    desk.connectAnswer = false;
    renderPage();
    await until(() => screen.queryByText('Disconnected') !== null, 'the refused connect');
    expect(strip()).toHaveStyle({ backgroundColor: palette.darkRed });
    expect(screen.getByLabelText('Tap to refresh')).toBeOnTheScreen();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
  });

  it.each(['Connecting', 'Connected', 'Reconnecting'])('sends nothing to the host for a tap while "%s"', async (state) => {
    renderPage();
    await desk.hubState(state);
    // "Connected" makes the page call the host for a connection id. Waiting for the subscription
    // to finish keeps that call out of the slice taken after the tap, which would otherwise hold a
    // signalR call the tap did not cause.
    if (state === 'Connected') await until(() => screen.queryByText('Loading...') === null, 'the subscription');
    const before = desk.host.calls.length;
    fireEvent.press(strip());
    await settle();
    expect(desk.host.calls.slice(before).filter((call) => call.channel === 'signalR')).toEqual([]);
    // The one request is the connect made when the page opened; the tap added none.
    expect(desk.connectRequests()).toBe(1);
  });

  it('sends exactly one new connect request for a tap after "Disconnected", showing "Connecting" at once', async () => {
    renderPage();
    await desk.hubState('Disconnected');
    // Held only after "Disconnected" has arrived, so the connect the tap starts stays pending and
    // a second tap can be tried during it.
    desk.holdConnects();
    fireEvent.press(screen.getByRole('button', { name: 'Hub Disconnected, tap to reconnect' }));
    // Checked straight after the press without waiting: the strip changes before the host has
    // answered. The count of 2 is the opening connect plus the one from this tap.
    expect(within(strip()).getByText('Connecting')).toBeOnTheScreen();
    expect(desk.connectRequests()).toBe(2);
    // While that connect is under way the strip says "Connecting", so a second tap does nothing.
    fireEvent.press(strip());
    await settle();
    expect(desk.connectRequests()).toBe(2);
    await desk.answerConnect(true);
    await desk.hubState('Connected');
    expect(within(strip()).getByText('Connected')).toBeOnTheScreen();
    await until(() => screen.queryByText('No child is ready for pickup yet.') !== null, 'the subscription');
  });

  // An error, a text and null are all treated as a failed connect; the retry below succeeds with
  // the boolean true. A value such as 'started' is therefore not taken for success merely because
  // it is truthy.
  it.each<[string, (host: InMemoryHost) => void]>([
    ['fails with a host error', (host) => host.fail('signalR', 'connectToServer', 'no hub client')],
    ['answers a text', (host) => host.answer('signalR', 'connectToServer', () => 'started')],
    ['answers nothing', (host) => host.answer('signalR', 'connectToServer', () => null)],
  ])('turns red "Disconnected" when the connect %s, and a tap tries again', async (_case, answerConnect) => {
    answerConnect(desk.host);
    renderPage();
    await until(() => screen.queryByLabelText('Tap to refresh') !== null, 'the refresh icon');
    expect(within(strip()).getByText('Disconnected')).toBeOnTheScreen();
    expect(strip()).toHaveStyle({ backgroundColor: palette.darkRed });
    desk.host.answer('signalR', 'connectToServer', () => true);
    fireEvent.press(strip());
    expect(within(strip()).getByText('Connecting')).toBeOnTheScreen();
    await until(() => desk.connectRequests() === 2, 'the new connect');
    await desk.hubState('Connected');
    await until(() => screen.queryByText('No child is ready for pickup yet.') !== null, 'the subscription');
  });

  // The hub is connected here but the page has no id to subscribe with. The strip keeps saying
  // "Connected", the failure is told in the list area, and no subscribe request goes out.
  it.each<[string, (host: InMemoryHost) => void]>([
    ['fails', (host) => host.fail('signalR', 'invokeServerMethod', 'not connected')],
    ['answers no id', (host) => host.answer('signalR', 'invokeServerMethod', () => null)],
  ])('says something went wrong when the connection id request %s, and a tap on the strip asks again', async (_case, answerId) => {
    answerId(desk.host);
    service.replies.subscribe = json({ response: [ada] });
    renderPage();
    await desk.hubState('Connected');
    await until(() => screen.queryByText('Oops! something went wrong.') !== null, 'the failure text');
    expect(within(strip()).getByText('Connected')).toBeOnTheScreen();
    expect(service.count('subscribe')).toBe(0);

    desk.host.answer('signalR', 'invokeServerMethod', () => 'conn-2');
    // A tap on a connected strip whose list failed repeats the id request and the subscription but
    // not the connect. So invokeServerMethod counts 2, connectRequests stays at 1, and the new id
    // conn-2 ends up in the path.
    fireEvent.press(strip());
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    await until(() => cardNames().length === 1, 'the list');
    expect(service.requests.at(-1)?.path).toBe('childpickup/signalr/subscribe/conn-2');
    expect(desk.host.callsTo('signalR', 'invokeServerMethod')).toHaveLength(2);
    expect(desk.connectRequests()).toBe(1);
    // Loaded again: a further tap on the connected strip sends nothing.
    fireEvent.press(strip());
    await settle();
    expect(desk.host.callsTo('signalR', 'invokeServerMethod')).toHaveLength(2);
  });

  it('a tap after a failed subscription asks for the id again and loads the list', async () => {
    // The reply 'drop' breaks the connection instead of answering, so the id request succeeded and
    // the subscription after it failed. The count of 2 at the end shows the tap subscribed anew.
    service.replies.subscribe = 'drop';
    renderPage();
    await desk.hubState('Connected');
    await until(() => screen.queryByText('Oops! something went wrong.') !== null, 'the failure text');
    service.replies.subscribe = json({ response: [alan] });
    fireEvent.press(strip());
    await until(() => cardNames().length === 1, 'the list');
    expect(service.count('subscribe')).toBe(2);
  });

  it('subscribes with the decimal text of a connection id the host answers as a number', async () => {
    // The id may come as a number; 4711 has to appear as plain digits in the path, just as a text
    // id would.
    desk.host.answer('signalR', 'invokeServerMethod', () => 4711);
    service.replies.subscribe = json({ response: [ada] });
    renderPage();
    await desk.hubState('Connected');
    await until(() => cardNames().length === 1, 'the list');
    expect(service.requests.at(-1)?.path).toBe('childpickup/signalr/subscribe/4711');
  });

  it('asks the service for the announced children with the hub connection id, showing "Loading..." until they come', async () => {
    // The slash in the id has to be encoded: "hub/42" becomes "hub%2F42". Left as it is, it would
    // split into two path segments and name another address.
    desk.connectionId = 'hub/42';
    service.replies.subscribe = json({ response: [ada, alan] });
    // hold keeps the request unanswered until the returned function is called, which gives a
    // stable moment at which the strip is "Connected" and the list still "Loading...".
    const release = service.hold('subscribe');
    renderPage();
    await desk.hubState('Connected');
    await until(() => service.count('subscribe') === 1, 'the subscription');
    expect(service.requests[0].path).toBe('childpickup/signalr/subscribe/hub%2F42');
    expect(within(strip()).getByText('Connected')).toBeOnTheScreen();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    release();
    await until(() => cardNames().length === 2, 'the cards');
    expect(cardNames()).toEqual(['Ada Lovelace, Grade 3 A', 'Alan Turing, Grade 5 B']);
  });

  // Messages during the held request give Grace, then Edsger above her. When the answer [Edsger,
  // Ada, Alan] comes, those two stay on top in that order, Edsger is not added again, Alan is left
  // out as already collected, and Ada follows.
  it('keeps the hub messages that arrive while the subscription is answered, on top of its list', async () => {
    service.replies.subscribe = json({ response: [edsger, ada, alan] });
    const release = service.hold('subscribe');
    renderPage();
    await desk.hubState('Connected');
    await until(() => service.count('subscribe') === 1, 'the subscription');
    await desk.hubMessage('pickupAnnounced', grace);
    // Already in the answer: listed once, not twice.
    await desk.hubMessage('pickupAnnounced', edsger);
    // Collected while the answer was on its way, which still lists the child.
    await desk.hubMessage('pickupConfirmed', { childId: 2 });
    // The messages are shown at once, before the subscription is answered. Alan is not listed yet,
    // so his pickup has to be remembered until the answer that still holds him arrives.
    expect(cardNames()).toEqual(['Edsger Dijkstra, Grade 3 A', 'Grace Hopper, Grade 3 A']);
    release();
    await until(() => cardNames().length === 3, 'the subscription list');
    expect(cardNames()).toEqual(['Edsger Dijkstra, Grade 3 A', 'Grace Hopper, Grade 3 A', 'Ada Lovelace, Grade 3 A']);
  });

  // The reload answers [Alan, Ada, Barbara] while Grace is announced and Ada collected. The merged
  // list is Grace on top, then Alan and Barbara in the service's order, with Ada left out.
  it('keeps what the hub says during the reload after a reconnection', async () => {
    await openConnected([ada, alan]);
    service.replies.subscribe = json({ response: [alan, ada, barbara] });
    const release = service.hold('subscribe');
    await desk.hubState('Reconnecting');
    await desk.hubState('Connected');
    await until(() => service.count('subscribe') === 2, 'the second subscription');
    await desk.hubMessage('pickupAnnounced', grace);
    await desk.hubMessage('pickupConfirmed', { childId: 1 });
    release();
    // Barbara is in no earlier list or message, so her card proves that the reload's answer has
    // reached the page.
    await until(() => cardNames().includes('Barbara Liskov, Grade 3 A'), 'the reloaded list');
    expect(cardNames()).toEqual(['Grace Hopper, Grade 3 A', 'Alan Turing, Grade 5 B', 'Barbara Liskov, Grade 3 A']);
    // Nothing of the reload is kept for later: the next reload is the service's list again.
    service.replies.subscribe = json({ response: [edsger] });
    await desk.hubState('Reconnecting');
    await desk.hubState('Connected');
    await until(() => cardNames().length === 1, 'the third list');
    expect(cardNames()).toEqual(['Edsger Dijkstra, Grade 3 A']);
  });

  // An announcement goes to the top. A second one for id 2 replaces the old entry as a whole, name
  // and class included, so the list still has three cards and "Alan Turing" is gone.
  it('puts an announced child on top, and moves a child announced again to the top with the new texts', async () => {
    await openConnected([ada, alan]);
    await desk.hubMessage('pickupAnnounced', grace);
    expect(cardNames()).toEqual(['Grace Hopper, Grade 3 A', 'Ada Lovelace, Grade 3 A', 'Alan Turing, Grade 5 B']);
    await desk.hubMessage('pickupAnnounced', announcedChild(2, 'Alan M. Turing', 'Grade 6', 'C'));
    expect(cardNames()).toEqual(['Alan M. Turing, Grade 6 C', 'Grace Hopper, Grade 3 A', 'Ada Lovelace, Grade 3 A']);
    expect(screen.queryByText('Alan Turing')).toBeNull();
  });

  it("moves the screen reader's focus to the card now in the place of one that left while its sheet was open", async () => {
    await openConnected([ada, alan]);
    // The hub's word comes while the sheet is loading, which then closes, saying so.
    service.replies.persons = json([]);
    const focusAsked = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
    fireEvent.press(getCardNamed('button', 'Ada Lovelace'));
    await desk.hubMessage('pickupConfirmed', { childId: 1 });
    // Cleared after the hub message, so the focus requests counted from here on belong to the
    // closing of the sheet and not to its opening.
    focusAsked.mockClear();
    await until(() => screen.queryByText('This child has been picked up') !== null, 'the sheet to close');
    await until(() => focusAsked.mock.calls.length > 0, 'the focus to move');
    const [element, event] = focusAsked.mock.calls.at(-1)!;
    expect(event).toBe('focus');
    // The element handed to the focus call is recognised by its press handler, which is compared
    // with that of Alan's card. Ada was first in the list, so Alan now stands in her place.
    expect(element.props.onResponderRelease).toBe(getCardNamed('button', 'Alan Turing').props.onResponderRelease);
  });

  it("sends the screen reader's focus to the list's text when the last card left, and to the newest card when the list fills again", async () => {
    await openConnected([ada]);
    service.replies.persons = json([]);
    const focusAsked = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
    fireEvent.press(getCardNamed('button', 'Ada Lovelace'));
    await desk.hubMessage('pickupConfirmed', { childId: 1 });
    focusAsked.mockClear();
    await until(() => screen.queryByText('This child has been picked up') !== null, 'the sheet to close');
    await until(() => focusAsked.mock.calls.length > 0, 'the focus to move');
    const [text] = focusAsked.mock.calls.at(-1)!;
    // An element of its own, which a screen reader can land on, holding the text.
    expect(text.props.testID).toBe('ready-list-text');
    expect(screen.getByTestId('ready-list-text')).toHaveProp('accessible', true);
    expect(screen.getByTestId('ready-list-text')).toHaveTextContent('No child is ready for pickup yet.');

    // Clearing again separates the two moves: the next focus request can only come from the list
    // filling up, not from the move to the text before it.
    focusAsked.mockClear();
    await desk.hubMessage('pickupAnnounced', alan);
    await until(() => focusAsked.mock.calls.length > 0, 'the focus to move again');
    const [card, event] = focusAsked.mock.calls.at(-1)!;
    expect(event).toBe('focus');
    expect(card.props.onResponderRelease).toBe(getCardNamed('button', 'Alan Turing').props.onResponderRelease);
  });

  // The counterpart of the test before: here the text was shown from the start and was not given
  // the focus by the page, so a first arrival must not pull the screen reader away from where it
  // is.
  it('leaves the focus alone when the list fills again after its text never had the focus', async () => {
    await openConnected([]);
    const focusAsked = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
    focusAsked.mockClear();
    await desk.hubMessage('pickupAnnounced', alan);
    await until(() => cardNames().length === 1, 'the card');
    expect(focusAsked).not.toHaveBeenCalled();
  });

  describe('arrivals and departures, said aloud', () => {
    // Connection texts begin with "Hub " and go through the same announcements, so they are taken
    // out to leave the news of children.
    const deskTexts = () => spokenTexts().filter((text) => !text.startsWith('Hub '));
    const spoken = (text: string) => () => deskTexts().includes(text);

    it('says nothing of the list it opens with, then one arrival by name and class, and a departure by name', async () => {
      forgetSpokenTexts();
      await openConnected([ada, grace]);
      await desk.hubMessage('pickupAnnounced', alan);
      await until(spoken('Ready for pickup: Alan Turing, Grade 5 B'), 'the arrival said');
      await desk.hubMessage('pickupConfirmed', { childId: 1 });
      await until(spoken('Ada Lovelace picked up'), 'the departure said');
      // A child announced again is already on the list: no news.
      await desk.hubMessage('pickupAnnounced', grace);
      // Twice the quiet time gives a text about Grace's repeated announcement time to be spoken,
      // so its absence in the check below means something.
      await new Promise((resolve) => setTimeout(resolve, DESK_QUIET_MS * 2));
      expect(deskTexts()).toEqual(['Ready for pickup: Alan Turing, Grade 5 B', 'Ada Lovelace picked up']);
    });

    // Five children arrive and number 14 leaves again within the burst, which leaves 4 arrivals
    // and no mention of 14. Ada was there before, so her departure is named. Children 10 to 13
    // remain, hence "4 waiting in all".
    it('sums a burst up in one text, arrivals and departures alike', async () => {
      await openConnected([ada]);
      forgetSpokenTexts();
      for (const id of [10, 11, 12, 13, 14]) await desk.hubMessage('pickupAnnounced', announcedChild(id, `Child ${id}`));
      await desk.hubMessage('pickupConfirmed', { childId: 1 });
      await desk.hubMessage('pickupConfirmed', { childId: 14 });
      await until(() => deskTexts().length > 0, 'the burst said');
      expect(deskTexts()).toEqual(['4 more children ready for pickup. Ada Lovelace picked up, 4 waiting in all']);
      for (const id of [10, 11]) await desk.hubMessage('pickupConfirmed', { childId: id });
      // The names follow the list, where the newest stands on top, and not the order of the
      // messages: Child 11 is above Child 10, though 10 was collected first.
      await until(spoken('Child 11 and Child 10 picked up'), 'the departures said');
    });

    it('says a pickup it confirmed once, by its check mark, and the departures of other desks still', async () => {
      await openConnected([ada, alan, grace]);
      service.replies.persons = json([{ id: 7, fullName: 'Mary Lovelace', relation: 'Mother', announced: null, pickedUp: null }]);
      service.replies.confirm = json({ success: true, error: null });
      fireEvent.press(getCard('button', 'Ada Lovelace, Grade 3 A'));
      await until(() => screen.queryByText('Authorized Persons') !== null, 'the persons');
      forgetSpokenTexts();
      fireEvent.press(screen.getByRole('button', { name: 'CONFIRM PICKUP' }));
      await until(() => service.count('confirm') === 1, 'the confirmation');
      await until(spoken('Pickup confirmed: Ada Lovelace'), 'the check mark said');
      // The hub tells of that very pickup, then of one another desk made.
      await desk.hubMessage('pickupConfirmed', { childId: 1 });
      // The wait lets a spoken text about Ada come out if there were one, and keeps Grace's
      // departure from being joined with it in a single text.
      await new Promise((resolve) => setTimeout(resolve, DESK_QUIET_MS * 2));
      await desk.hubMessage('pickupConfirmed', { childId: 3 });
      await until(spoken('Grace Hopper picked up'), 'the other desk’s pickup said');
      expect(deskTexts()).toEqual(['Pickup confirmed: Ada Lovelace', 'Grace Hopper picked up']);
    });

    it('says what a reload after a reconnection changed, and nothing when it changed nothing', async () => {
      await openConnected([ada, alan]);
      forgetSpokenTexts();
      // Compared with [Ada, Alan], this answer adds Grace and lacks Alan. Ada only moves from
      // first to second place, which is no news.
      service.replies.subscribe = json({ response: [grace, ada] });
      await desk.hubState('Reconnecting');
      await desk.hubState('Connected');
      await until(() => service.count('subscribe') === 2, 'the second subscription');
      await until(() => deskTexts().length > 0, 'the change said');
      expect(deskTexts()).toEqual(['Ready for pickup: Grace Hopper, Grade 3 A. Alan Turing picked up']);
    });
  });

  it('removes a confirmed child, and changes nothing for a child it does not list', async () => {
    await openConnected([ada, alan, grace]);
    // No listed child has id 99, so the list and its order stay as they are; a pickup message may
    // name a child this page does not show.
    await desk.hubMessage('pickupConfirmed', { childId: 99 });
    expect(cardNames()).toEqual(['Ada Lovelace, Grade 3 A', 'Alan Turing, Grade 5 B', 'Grace Hopper, Grade 3 A']);
    await desk.hubMessage('pickupConfirmed', { childId: 2 });
    expect(cardNames()).toEqual(['Ada Lovelace, Grade 3 A', 'Grace Hopper, Grade 3 A']);
  });

  // Dividers number one fewer than the cards: 1 card gives 0, 3 cards give 2, with none before the
  // first or after the last.
  it.each([
    [1, 0, [ada]],
    [3, 2, [ada, alan, grace]],
  ])('draws %i card(s) with %i divider(s), between neighbours only', async (cards, dividers, children) => {
    await openConnected(children);
    expect(cardNames()).toHaveLength(cards);
    expect(screen.queryAllByTestId('announced-child-divider')).toHaveLength(dividers);
  });

  it('draws each card with the photo placeholder, the name and the class in a dimmed, smaller line', async () => {
    await openConnected([alan]);
    const card = getCard('button', 'Alan Turing, Grade 5 B');
    expect(within(card).getByText('Alan Turing')).toHaveStyle({ fontSize: 17 });
    expect(within(card).getByText('Grade 5 B')).toHaveStyle({ fontSize: 14, color: palette.dimmedBlack });
    expect(within(card).getByTestId('user-avatar-placeholder')).toBeOnTheScreen();
  });

  // Height and line count are computed from the window's font scale with the shared row layout
  // functions, so the check holds at whatever scale the test environment reports.
  it('draws every card at one height, a long name wrapping into no more lines than a row of "All" gives it', async () => {
    const long = announcedChild(5, 'Maximiliana Theodora Wilhelmina Konstantinopoulou-Vandenberghe');
    await openConnected([ada, long]);
    const cards = screen.getAllByTestId('announced-child-card');
    expect(cards).toHaveLength(2);
    const { fontScale } = Dimensions.get('window');
    for (const card of cards) expect(card).toHaveStyle({ height: childRowHeight(fontScale) });
    expect(within(cards[1]).getByText(long.fullName).props.numberOfLines).toBe(childNameLines(fontScale));
  });

  // With sectionName null the class line is "Grade 3" alone, without the word "null" or a trailing
  // space.
  it('joins only the class names it has', async () => {
    await openConnected([{ ...ada, sectionName: null }]);
    expect(getCard('button', 'Ada Lovelace, Grade 3')).toBeOnTheScreen();
  });

  // A null response counts as an empty list and not as a failure, so both rows end in the same
  // text.
  it.each([
    ['an empty list', json({ response: [] })],
    ['no list at all', json({ response: null })],
  ])('says no child is ready for pickup when the service answers %s', async (_case, reply) => {
    service.replies.subscribe = reply;
    renderPage();
    await desk.hubState('Connected');
    await until(() => screen.queryByText('No child is ready for pickup yet.') !== null, 'the empty list text');
    expect(cardNames()).toEqual([]);
  });

  it.each([
    ['the connection fails', 'drop' as const],
    ['the answer is not JSON', { status: 200, body: '<html>' }],
    // A refusal is no list: "No child is ready" would be a failure told as news.
    ['the service refuses it (status 500)', json({ error: 'down' }, 500)],
  ])('says something went wrong in place of "Loading..." when %s', async (_case, reply) => {
    service.replies.subscribe = reply;
    renderPage();
    await desk.hubState('Connected');
    await until(() => screen.queryByText('Oops! something went wrong.') !== null, 'the failure text');
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('says something went wrong once an unanswered subscription passes the time limit, and a tap loads again', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      service.hold('subscribe');
      renderPage();
      await desk.hubState('Connected');
      await until(() => service.count('subscribe') === 1, 'the subscription');
      // The clock stops one millisecond short of the limit, where the page must still be loading
      // and the strip disabled, and then takes the last one. This pins the limit to exactly
      // requestTimeLimitMs.
      await act(() => jest.advanceTimersByTime(requestTimeLimitMs - 1));
      await settle();
      expect(screen.getByText('Loading...')).toBeOnTheScreen();
      expect(strip()).toBeDisabled();
      await act(() => jest.advanceTimersByTime(1));
      await until(() => screen.queryByText('Oops! something went wrong.') !== null, 'the failure text');
      expect(screen.getByRole('button', { name: 'Hub Connected, tap to reload the list' })).toBeEnabled();
    } finally {
      jest.useRealTimers();
    }
    // The timers are real again before the tap, so the second request runs at normal speed. The
    // hold applied to the first subscription alone, and the tap's is answered at once.
    service.replies.subscribe = json({ response: [ada] });
    fireEvent.press(strip());
    await until(() => cardNames().length === 1, 'the list');
    expect(service.count('subscribe')).toBe(2);
  });

  it.each([500, 401, 404])(
    'keeps the list as it was when the subscription after a reconnection is refused with %i, offers the reload on the strip, and says nothing of pickups',
    async (status) => {
      await openConnected([ada, alan, grace]);
      forgetSpokenTexts();
      service.replies.subscribe = json({ error: 'refused' }, status);
      await desk.hubState('Reconnecting');
      await desk.hubState('Connected');
      // This label serves as the sign that the refusal has been handled: the strip is a button
      // with this name once a connected page has a failed load to repeat.
      const reload = () => screen.queryByRole('button', { name: 'Hub Connected, tap to reload the list' });
      await until(() => reload() !== null, 'the reload on the strip');
      expect(service.count('subscribe')).toBe(2);
      expect(cardNames()).toEqual(['Ada Lovelace, Grade 3 A', 'Alan Turing, Grade 5 B', 'Grace Hopper, Grade 3 A']);
      expect(screen.queryByText('No child is ready for pickup yet.')).toBeNull();
      expect(within(strip()).getByText('tap to reload the list')).toBeOnTheScreen();
      expect(within(strip()).getByLabelText('Tap to refresh')).toBeOnTheScreen();
      expect(reload()).toBeEnabled();
      // Long enough for the desk's news of arrivals and departures to have been said, had there been any.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, DESK_QUIET_MS * 2)));
      expect(spokenTexts().filter((text) => !text.startsWith('Hub '))).toEqual([]);
      expect(spokenTexts()).toContain('Hub Connected, tap to reload the list');

      // The tap's answer lacks Ada, so her departure is spoken now. The refused reload said
      // nothing, because without a list there was nothing to compare.
      service.replies.subscribe = json({ response: [alan, grace] });
      fireEvent.press(strip());
      await until(() => cardNames().length === 2, 'the reloaded list');
      expect(service.count('subscribe')).toBe(3);
      expect(within(strip()).queryByText('tap to reload the list')).toBeNull();
      await until(() => spokenTexts().includes('Ada Lovelace picked up'), 'the departure the reload found');
    },
  );

  // A failure does not replace cards on screen, but it is remembered: once Ada's pickup empties
  // the list, the failure text appears and not "No child is ready for pickup yet."
  it('keeps the list it shows when a later subscription fails, and shows the failure once the list empties', async () => {
    await openConnected([ada]);
    service.replies.subscribe = 'drop';
    await desk.hubState('Reconnecting');
    await desk.hubState('Connected');
    await until(() => service.count('subscribe') === 2, 'the second subscription');
    // Give the dropped connection time to reach the page; the list must still be there after it.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(cardNames()).toEqual(['Ada Lovelace, Grade 3 A']);
    await desk.hubMessage('pickupConfirmed', { childId: 1 });
    await until(() => screen.queryByText('Oops! something went wrong.') !== null, 'the failure text');
  });

  it("opens the authorised persons of a tapped child, and shows the sheet's message on this screen", async () => {
    await openConnected([ada, alan]);
    // Holding the persons request keeps the sheet open and loading while its label is checked;
    // once released, the answer holds no person and the sheet closes with a message.
    const release = service.hold('persons');
    fireEvent.press(getCard('button', 'Alan Turing, Grade 5 B'));
    await until(() => service.count('persons') === 1, 'the persons request');
    expect(service.requests.at(-1)?.path).toBe('childpickup/children/2/authorizedpersons');
    expect(screen.getByLabelText('Authorized persons')).toBeOnTheScreen();
    release();
    await until(() => screen.queryByText('Oops! no authorized person found') !== null, 'the snack bar');
    await until(() => screen.queryByLabelText('Authorized persons') === null, 'the sheet to close');
    // The list is the hub's to change: the sheet leaves it as it was.
    expect(cardNames()).toEqual(['Ada Lovelace, Grade 3 A', 'Alan Turing, Grade 5 B']);
  });

  it('closes the open sheet of a child the hub says was collected, saying by whom, and the card leaves', async () => {
    const mother = (pickedUp: string | null) => ({
      id: 7,
      fullName: 'Mary Lovelace',
      relation: 'Mother',
      announced: '2026-03-02T08:40:00',
      pickedUp,
    });
    await openConnected([ada, alan]);
    service.replies.persons = json([mother(null)]);
    fireEvent.press(getCard('button', 'Ada Lovelace, Grade 3 A'));
    await until(() => screen.queryByText('Authorized Persons') !== null, 'the persons');
    // The sheet asks for the persons again when the hub's message comes, so the answer with a
    // pickup time has to be in place before that message. The name in "Picked up by Mary Lovelace"
    // comes from this second answer.
    service.replies.persons = json([mother('2026-03-02T09:05:00')]);
    await desk.hubMessage('pickupConfirmed', { childId: 1 });
    await until(() => screen.queryByText('Picked up by Mary Lovelace') !== null, 'who collected the child');
    await until(() => screen.queryByLabelText('Authorized persons') === null, 'the sheet to close');
    expect(cardNames()).toEqual(['Alan Turing, Grade 5 B']);
    // The pickup was made elsewhere, so this page must not have sent a confirmation of its own.
    expect(service.count('confirm')).toBe(0);
  });

  // Grace was announced before the connection was lost and is missing from the new answer, so she
  // goes too: messages from before a reload do not carry over into its list.
  it('reloads the whole list after a reconnection', async () => {
    await openConnected([ada]);
    await desk.hubMessage('pickupAnnounced', grace);
    service.replies.subscribe = json({ response: [alan] });
    await desk.hubState('Reconnecting');
    expect(strip()).toHaveStyle({ backgroundColor: palette.amber });
    await desk.hubState('Connected');
    await until(() => cardNames().length === 1 && cardNames()[0].startsWith('Alan'), 'the reloaded list');
    expect(cardNames()).toEqual(['Alan Turing, Grade 5 B']);
  });

  // The first subscription is held while a reconnection starts a second, which fills the list with
  // Alan. When the first is answered at last with Ada and Grace, its list is dropped, because a
  // newer id request has been made since.
  it('lets only the newest connection id fill the list when an older subscription answers last', async () => {
    const releaseFirst = service.hold('subscribe');
    renderPage();
    await desk.hubState('Connected');
    await until(() => service.count('subscribe') === 1, 'the first subscription');
    service.replies.subscribe = json({ response: [alan] });
    await desk.hubState('Reconnecting');
    await desk.hubState('Connected');
    await until(() => cardNames().length === 1, 'the second subscription list');
    // The held request is answered only now, with a list the service no longer holds; give that
    // answer time to reach the page.
    service.replies.subscribe = json({ response: [ada, grace] });
    releaseFirst();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(cardNames()).toEqual(['Alan Turing, Grade 5 B']);
  });

  it('lets no older subscription cover a failed id request with its late list', async () => {
    // An id request that failed after the first subscription started: its late list must not fill the page.
    const releaseFirst = service.hold('subscribe');
    service.replies.subscribe = json({ response: [ada] });
    renderPage();
    await desk.hubState('Connected');
    await until(() => service.count('subscribe') === 1, 'the first subscription');
    // The second connection gets no id, so no second subscription exists that could supersede the
    // first. The failed id request itself has to be enough to make the older answer count as
    // outdated.
    desk.host.answer('signalR', 'invokeServerMethod', () => null);
    await desk.hubState('Reconnecting');
    await desk.hubState('Connected');
    await until(() => screen.queryByText('Oops! something went wrong.') !== null, 'the failure text');
    releaseFirst();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(cardNames()).toEqual([]);
    expect(screen.getByText('Oops! something went wrong.')).toBeOnTheScreen();
    expect(strip()).toHaveProp('accessibilityLabel', 'Hub Connected, tap to reload the list');
  });

  // The same rule for failures: the dropped first request must leave both the empty list's text
  // and the strip alone. A plain "Hub Connected" label shows that no reload is offered.
  it('lets no older subscription that fails late mark the newer list as failed', async () => {
    const releaseFirst = service.hold('subscribe');
    renderPage();
    await desk.hubState('Connected');
    await until(() => service.count('subscribe') === 1, 'the first subscription');
    await desk.hubState('Reconnecting');
    await desk.hubState('Connected');
    await until(() => screen.queryByText('No child is ready for pickup yet.') !== null, 'the second, empty list');
    service.replies.subscribe = 'drop';
    releaseFirst();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText('No child is ready for pickup yet.')).toBeOnTheScreen();
    expect(strip()).toHaveProp('accessibilityLabel', 'Hub Connected');
  });

  // Losing the hub does not clear the cards. The tap's connect is the second after the opening
  // one, and the "Connected" that follows leads to a fresh subscription, whose answer replaces Ada
  // and Edsger with Edsger alone.
  it('keeps its last list when the hub goes down, and a tap reconnects and reloads it', async () => {
    await openConnected([ada, edsger]);
    await desk.hubState('Disconnected');
    expect(cardNames()).toEqual(['Ada Lovelace, Grade 3 A', 'Edsger Dijkstra, Grade 3 A']);
    service.replies.subscribe = json({ response: [edsger] });
    fireEvent.press(strip());
    await until(() => desk.connectRequests() === 2, 'the new connect');
    await desk.hubState('Connected');
    await until(() => cardNames().length === 1, 'the reloaded list');
    expect(cardNames()).toEqual(['Edsger Dijkstra, Grade 3 A']);
  });
});
