import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { InMemoryHost } from '../test/in_memory_host';
import { MyApp } from './main';
import { resetPlatform, setPlatform } from './plugins/platform';

afterEach(resetPlatform);

describe('MyApp', () => {
  it.each([
    ['/child-pickup-staff', 'Children'],
    ['/child-pickup-user', 'Pickup List'],
    ['/store-deliver-to', 'Deliver To'],
  ])('starts at %s with its screen', async (route, title) => {
    render(<MyApp initialRoute={route} />);
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it.each(['/', '/unknown', 'toString', undefined])('shows no screen for the route %p', (route) => {
    render(<MyApp initialRoute={route} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('the back arrow asks the host to close the module (iOS)', async () => {
    setPlatform({ operatingSystem: () => 'ios' });
    const host = new InMemoryHost().answer('quorvel.navigation', 'dismiss', () => null).install();
    render(<MyApp initialRoute="/child-pickup-user" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await screen.findByText('Pickup List');
    expect(host.callsTo('quorvel.navigation', 'dismiss')).toHaveLength(1);
  });
});
