// The device's entry in an app that has not registered the module's native half: neither the host
// bridge nor op-sqlite's native module is there, as on a platform the host team has not done yet.
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppRegistry, Text } from 'react-native';
import { captureLog } from './test/log_capture';

// op-sqlite throws while it loads when it finds no native module; React Native's own registry
// throws for the file-system library and the host bridge as it would on such a device.
jest.mock('@op-engineering/op-sqlite', () => {
  throw new Error('Base module not found. Did you do a pod install/clear the gradle cache?');
});

const registered = new Map<string, React.ComponentType<Record<string, unknown>>>();
let log: ReturnType<typeof captureLog>;
let loadFailure: unknown = null;

beforeAll(() => {
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, provider) => {
    registered.set(key, provider() as React.ComponentType<Record<string, unknown>>);
    return key;
  });
  log = captureLog();
  try {
    require('./index');
  } catch (error) {
    loadFailure = error;
  }
});
afterAll(() => log.restore());

it('loads without a throw and registers the module', () => {
  expect(loadFailure).toBeNull();
  expect([...registered.keys()]).toEqual(['PickupModule']);
});

it('says once which piece is missing', () => {
  expect(log.lines).toEqual([
    expect.stringMatching(/^The native module QuorvelHostBridge is not registered: /),
    expect.stringMatching(/^SQLite is not available on this device: /),
  ]);
});

it("lets the host's own components register and run", () => {
  function HostHome() {
    return <Text>Host home</Text>;
  }
  AppRegistry.registerComponent('HostHome', () => HostHome);
  const Home = registered.get('HostHome')!;
  render(<Home />);
  expect(screen.getByText('Host home')).toBeTruthy();
});

it.each([
  ['/child-pickup-user', 'Pickup List', 'getUserAuthHeader on quorvel.userinfo', 'Oops! something went wrong.'],
  ['/store-deliver-to', 'Deliver To', 'getDbPathForLoggedInUserId on quorvel.database', 'Oops! something went wrong.'],
  ['/child-pickup-staff', 'Children', 'connectToServer on signalR', 'Disconnected'],
])('starts at %s, whose first host call fails as an unhandled one, and ends at its failure', async (route, title, call, failure) => {
  const PickupModule = registered.get('PickupModule')!;
  log.lines.length = 0;
  render(<PickupModule initialRoute={route} serviceBaseUrl="https://pickup.school.example/api/" />);
  expect(await screen.findByText(title)).toBeTruthy();
  await waitFor(() => expect(log.lines).toContain(`Error: No native module QuorvelHostBridge for ${call}`));
  expect(await screen.findByText(failure)).toBeTruthy();
});

it('shows the staff desk disconnected, with its way to try again', async () => {
  const PickupModule = registered.get('PickupModule')!;
  render(<PickupModule initialRoute="/child-pickup-staff" serviceBaseUrl="https://pickup.school.example/api/" />);
  expect(await screen.findByRole('button', { name: 'Hub Disconnected, tap to reconnect' })).toBeTruthy();
});
