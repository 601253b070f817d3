import { isValidServiceAddress, readServiceAddress, serviceAddressProblems } from './service_address';

describe('isValidServiceAddress', () => {
  it.each([
    'https://pickup.school.example/api/',
    'https://pickup.school.example:8443/api/',
    'https://pickup-1.school.example/api/',
    'https://[2001:db8::1]/api/',
    // This machine itself, where the tests and the preview serve: plain http is enough there.
    'http://127.0.0.1:8765/api/',
    'http://localhost:3000/api/',
    'http://[::1]:8080/api/',
    // The Android emulator's way to the developer's machine.
    'http://10.0.2.2:5000/api/',
    'http://10.0.2.2/api/',
    'http://127.255.255.254:65535/api/',
  ])('takes %s', (address) => {
    expect(isValidServiceAddress(address)).toBe(true);
  });

  it.each([
    ['plain http to another machine', 'http://pickup.school.example/api/'],
    ['plain http to another address of the emulator network', 'http://10.0.2.3/api/'],
    ['plain http to a name that starts like the emulator host', 'http://10.0.2.2.evil.example/api/'],
    ['plain http to a name that starts like this machine', 'http://localhost.evil.example/api/'],
    ['plain http to a private network', 'http://192.168.1.20:5000/api/'],
    ['plain http to another machine behind a loopback user name', 'http://127.0.0.1@evil.example/api/'],
    ['plain http to another machine behind a loopback password', 'http://localhost:5000@evil.example/api/'],
    ['plain http to a text in 127/8 that is no address', 'http://127.999.0.1/api/'],
    ['a port past the last', 'http://127.0.0.1:65536/api/'],
    ['port 0', 'https://pickup.school.example:0/api/'],
    ['a scheme in capitals', 'HTTPS://pickup.school.example/api/'],
    ['plain http in capitals', 'HTTP://localhost/api/'],
    ['no closing slash', 'https://pickup.school.example/api'],
    ['a deeper path', 'https://pickup.school.example/api/v2/'],
    ['another path', 'https://pickup.school.example/'],
    ['a query', 'https://pickup.school.example/api/?tenant=1'],
    ['a fragment', 'https://pickup.school.example/api/#x'],
    ['a user name', 'https://user@pickup.school.example/api/'],
    ['a blank around it', ' https://pickup.school.example/api/'],
    ['another scheme', 'wss://pickup.school.example/api/'],
    ['no host', 'https:///api/'],
    ['an empty text', ''],
  ])('refuses %s', (_case, address) => {
    expect(isValidServiceAddress(address)).toBe(false);
  });
});

describe('readServiceAddress', () => {
  const build = 'https://build.school.example/api/';
  const host = 'https://host.school.example/api/';

  it.each<[string, unknown, string | undefined, { url: string | null; problem: string | null }]>([
    ["the host's, when both are given", host, build, { url: host, problem: null }],
    ["the build's, when the host gives none", undefined, build, { url: build, problem: null }],
    ["the build's, when the host gives null", null, build, { url: build, problem: null }],
    ['none, when neither gives one', undefined, undefined, { url: null, problem: serviceAddressProblems.missing }],
    // A host that gave one meant it: its mistake is not covered by the build's address.
    [
      "none, when the host's is refused, though the build has one",
      'http://host.school.example/api/',
      build,
      { url: null, problem: serviceAddressProblems.refused },
    ],
    ['none, when the host gives no text', { url: host }, build, { url: null, problem: serviceAddressProblems.notText }],
  ])('is %s', (_case, fromHost, fromBuild, expected) => {
    // An undefined `fromBuild` triggers the parameter's default, which reads
    // PICKUP_SERVICE_BASE_URL. The row where neither gives an address therefore needs that
    // variable unset or empty in the test run.
    expect(readServiceAddress(fromHost, fromBuild)).toEqual(expected);
  });
});
