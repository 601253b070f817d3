// A host that removes the module's view and signs the next user in while the module still waits
// for the host's credentials: the request they were for is not sent, with the last user's headers
// or the next one's.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeskHost } from '../test/desk_service_double';
import { captureLog } from '../test/log_capture';
import { json, PickupServiceDouble } from '../test/pickup_service_double';
import { until } from '../test/real_io';
import { MyApp } from './main';

let service: PickupServiceDouble<'list' | 'subscribe' | 'announce'>;
let serviceBaseUrl: string;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  // One service double runs for the whole file, so each test starts from `reset()` and then puts
  // its own list reply in place where it needs a child on the screen.
  service = new PickupServiceDouble({ list: json([]), subscribe: json({ response: [] }), announce: json({ success: true, error: null }) });
  serviceBaseUrl = await service.start();
});
afterAll(() => service.stop());
beforeEach(() => {
  service.reset();
  log = captureLog();
});
afterEach(() => log.restore());

it.each<[string, 'list' | 'subscribe', (desk: DeskHost) => Promise<void>]>([
  ["the parent's list", 'list', async () => {}],
  // The hub's connection id has come; only the credentials for the subscription are still awaited.
  ["the desk's subscription", 'subscribe', (desk) => desk.hubState('Connected')],
])('%s, its credentials given after the view went, is not sent', async (_case, kind, before) => {
  const desk = new DeskHost();
  let giveHeader: (value: string) => void = () => {};
  // The promise's resolver is kept in `giveHeader`, so the credentials stay awaited until the test
  // gives them by hand, after the unmount.
  desk.host.answer('quorvel.userinfo', 'getUserAuthHeader', () => new Promise<string>((resolve) => (giveHeader = resolve))).install();
  const route = kind === 'list' ? '/child-pickup-user' : '/child-pickup-staff';
  const view = render(<MyApp initialRoute={route} serviceBaseUrl={serviceBaseUrl} />);
  await before(desk);
  // The credentials call must already be open when the view goes. An earlier unmount would pass
  // without testing anything, because no request would have been waiting.
  await until(() => desk.host.callsTo('quorvel.userinfo', 'getUserAuthHeader').length === 1, 'the credentials asked for');
  view.unmount();
  // From here the host answers for another user, and the header given next belongs to that user as
  // well.
  desk.host.answer('quorvel.userinfo', 'getLoggedInUserId', () => 'next-user');
  await act(async () => giveHeader('Bearer next-user'));
  // Long enough for a request on its way to reach the local service.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(service.count(kind)).toBe(0);
  // The abandoned call must also be silent; only lines that begin with "Error: " are looked at, so
  // other output does not fail the test.
  expect(log.lines.filter((line) => line.startsWith('Error: '))).toEqual([]);
});

it('an announcement under way when the root goes is let go: no list is read for it, and no line is written', async () => {
  const ada = { id: 7, fullName: 'Ada Lovelace', gradeName: 'Grade 3', sectionName: 'A', isAnnounced: false, isPickedUp: false };
  service.replies.list = json([ada]);
  new DeskHost().host.install();
  const view = render(<MyApp initialRoute="/child-pickup-user" serviceBaseUrl={serviceBaseUrl} />);
  await until(() => screen.queryByText('Ada Lovelace') !== null, 'the list');
  // The announcement's answer is held back until `answer()` is called, which puts the unmount
  // between the request and its reply.
  const answer = service.hold('announce');
  fireEvent.press(screen.getByText('Ada Lovelace'));
  await until(() => screen.queryByRole('button', { name: 'ANNOUNCE PICKUP' }) !== null, 'the sheet');
  fireEvent.press(screen.getByRole('button', { name: 'ANNOUNCE PICKUP' }));
  await until(() => service.count('announce') === 1, 'the announcement');
  // Taken before the unmount, so that the slice below holds just the lines written afterwards.
  const linesBefore = log.lines.length;
  view.unmount();
  answer();
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // The one read is the one that filled the screen; a count of 2 would mean the late answer had
  // set off another.
  expect(service.count('list')).toBe(1);
  expect(log.lines.slice(linesBefore)).toEqual([]);
});

it("loads where React starts the root's effects twice (strict mode): the run that goes on is not an ended one", async () => {
  const ada = { id: 7, fullName: 'Ada Lovelace', gradeName: 'Grade 3', sectionName: 'A', isAnnounced: false, isPickedUp: false };
  service.replies.list = json([ada]);
  new DeskHost().host.install();
  // Strict mode runs the root's effects, their cleanup and the effects again, so `end()` is
  // followed by `resume()` on one run. If `ended` stayed true, the run on screen would count as
  // gone.
  render(
    <React.StrictMode>
      <MyApp initialRoute="/child-pickup-user" serviceBaseUrl={serviceBaseUrl} />
    </React.StrictMode>,
  );
  await until(() => screen.queryByText('Ada Lovelace') !== null, 'the list');
  expect(log.lines.filter((line) => line.startsWith('Error: '))).toEqual([]);
});
