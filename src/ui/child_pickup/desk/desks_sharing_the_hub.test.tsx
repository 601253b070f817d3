// Two staff desks open at once in one host (two module views): they share the host's one hub
// connection, each hears all of it, and the module lets the host know when no desk needs it.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { announcedChild, DeskHost, DeskServiceDouble } from '../../../../test/desk_service_double';
import { captureLog } from '../../../../test/log_capture';
import { until } from '../../../../test/real_io';
import { MyApp } from '../../../main';

let service: DeskServiceDouble;
let serviceBaseUrl: string;
let desk: DeskHost;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  service = new DeskServiceDouble();
  serviceBaseUrl = await service.start();
});
afterAll(() => service.stop());

beforeEach(() => {
  service.reset();
  desk = new DeskHost();
  desk.host.install();
  log = captureLog();
});
afterEach(() => log.restore());

function Desks({ shown }: { shown: string[] }) {
  return (
    <>
      {shown.map((name) => (
        <MyApp key={name} initialRoute="/child-pickup-staff" serviceBaseUrl={serviceBaseUrl} />
      ))}
    </>
  );
}

const shownTimes = (name: string) => screen.queryAllByText(name).length;

it('each desk open sees every hub message; a closed one hears no more; with none left the module stops listening', async () => {
  const view = render(<Desks shown={['first', 'second']} />);
  await desk.listening();
  expect(desk.connectRequests()).toBe(2);
  await desk.hubState('Connected');
  // Each desk asks for the id and subscribes its own list.
  await until(() => service.count('subscribe') === 2, 'both desks subscribed');

  await desk.hubMessage('pickupAnnounced', announcedChild(2, 'Alan Turing'));
  await until(() => shownTimes('Alan Turing') === 2, 'the child on both desks');
  await desk.hubMessage('pickupAnnounced', announcedChild(3, 'Grace Hopper'));
  await until(() => shownTimes('Grace Hopper') === 2, 'the second child on both desks');
  await desk.hubMessage('pickupConfirmed', { childId: 2 });
  await until(() => shownTimes('Alan Turing') === 0, 'the child gone from both desks');

  view.rerender(<Desks shown={['second']} />);
  expect(desk.host.hasHandler('signalR')).toBe(true);
  // A reconnection reaches the desk still open only: one more id request and subscription.
  const idRequests = desk.host.callsTo('signalR', 'invokeServerMethod').length;
  await desk.hubState('Connected');
  await until(() => service.count('subscribe') === 3, 'the open desk subscribed again');
  expect(desk.host.callsTo('signalR', 'invokeServerMethod').length).toBe(idRequests + 1);
  await desk.hubMessage('pickupAnnounced', announcedChild(4, 'Edsger Dijkstra'));
  await until(() => shownTimes('Edsger Dijkstra') === 1, 'the child on the open desk');

  view.rerender(<Desks shown={[]} />);
  expect(desk.host.hasHandler('signalR')).toBe(false);
});
