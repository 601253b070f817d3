// A desk whose effects are taken down and started again on the same state (a hidden and shown
// again view, Fast Refresh, strict mode): once the module gave the host's hub connection up, the
// desk connects again rather than asking a stopped connection for its id.
import { render, screen } from '@testing-library/react-native';
import React, { Activity } from 'react';
import { announcedChild, DeskHost, DeskServiceDouble } from '../../../../test/desk_service_double';
import { HostChannelError } from '../../../plugins/host_channel';
import { json } from '../../../../test/pickup_service_double';
import { captureLog } from '../../../../test/log_capture';
import { until } from '../../../../test/real_io';
import { MyApp } from '../../../main';

let service: DeskServiceDouble;
let serviceBaseUrl: string;
let desk: DeskHost;
let log: ReturnType<typeof captureLog>;
/** Whether the host's hub connection runs: it stops when the module says no desk needs it. */
let hubRunning: boolean;

beforeAll(async () => {
  service = new DeskServiceDouble();
  serviceBaseUrl = await service.start();
});
afterAll(() => service.stop());

beforeEach(() => {
  service.reset();
  desk = new DeskHost();
  hubRunning = false;
  const { host } = desk;
  const connect = () => {
    hubRunning = true;
    return true;
  };
  host.answer('signalR', 'connectToServer', connect).answer('signalR', 'invokeServerMethod', () => {
    if (!hubRunning) throw new HostChannelError('E_HUB', 'The hub connection is not running');
    return desk.connectionId;
  });
  const setIncomingHandler = host.setIncomingHandler.bind(host);
  host.setIncomingHandler = (channel, handler) => {
    if (channel === 'signalR' && handler === null) hubRunning = false;
    setIncomingHandler(channel, handler);
  };
  host.install();
  log = captureLog();
});
afterEach(() => log.restore());

function Desks({ shown }: { shown: boolean[] }) {
  return (
    <>
      {shown.map((visible, index) => (
        <Activity key={index} mode={visible ? 'visible' : 'hidden'}>
          <MyApp initialRoute="/child-pickup-staff" serviceBaseUrl={serviceBaseUrl} />
        </Activity>
      ))}
    </>
  );
}

const stripName = () => screen.getByTestId('hub-status-strip', { includeHiddenElements: true }).props.accessibilityLabel;

async function connected(subscriptions: number): Promise<void> {
  await desk.hubState('Connected');
  await until(() => service.count('subscribe') === subscriptions, `subscription ${subscriptions}`);
  await until(() => screen.queryByText('Loading...') === null, 'the list');
}

it('a desk shown again after the module gave the connection up connects again, subscribes and loads its list', async () => {
  service.replies.subscribe = json({ response: [announcedChild(1, 'Ada Lovelace')] });
  const view = render(<Desks shown={[true]} />);
  await connected(1);
  expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen();

  view.rerender(<Desks shown={[false]} />);
  expect(desk.host.hasHandler('signalR')).toBe(false);
  expect(hubRunning).toBe(false);

  service.replies.subscribe = json({ response: [announcedChild(2, 'Alan Turing')] });
  view.rerender(<Desks shown={[true]} />);
  expect(desk.connectRequests()).toBe(2);
  expect(log.lines.slice(-1)).toEqual(['tovik: signalR status: Connected -> Connecting']);
  await connected(2);
  expect(stripName()).toBe('Hub Connected');
  expect(screen.getByText('Alan Turing')).toBeOnTheScreen();
  expect(screen.queryByText('Oops! something went wrong.')).toBeNull();
});

it('a desk shown again while another kept the connection, with nothing reported meanwhile, asks only for the id anew', async () => {
  const view = render(<Desks shown={[true, true]} />);
  await connected(2);
  view.rerender(<Desks shown={[false, true]} />);
  expect(hubRunning).toBe(true);
  const idRequests = desk.host.callsTo('signalR', 'invokeServerMethod').length;

  view.rerender(<Desks shown={[true, true]} />);
  await until(() => service.count('subscribe') === 3, 'the desk shown again to subscribe');
  expect(desk.connectRequests()).toBe(2);
  expect(desk.host.callsTo('signalR', 'invokeServerMethod')).toHaveLength(idRequests + 1);
});

it('a desk shown again after a state it did not hear connects again, so that it does not go on from a state gone by', async () => {
  const view = render(<Desks shown={[true, true]} />);
  await connected(2);
  view.rerender(<Desks shown={[false, true]} />);
  // Only the desk still shown hears the hub drop.
  await desk.hubState('Reconnecting');

  view.rerender(<Desks shown={[true, true]} />);
  expect(desk.connectRequests()).toBe(3);
  expect(log.lines.slice(-1)).toEqual(['tovik: signalR status: Connected -> Connecting']);
  // The host answers a desk's connect on a connection that is up with its "Connected": both desks load anew.
  await connected(4);
  expect(screen.getAllByTestId('hub-status-strip').map((strip) => strip.props.accessibilityLabel)).toEqual(['Hub Connected', 'Hub Connected']);
});
