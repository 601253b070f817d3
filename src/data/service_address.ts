/**
 * The service base address of one run, or why there is none. The host gives it among the initial
 * properties (`serviceBaseUrl`), from its own build settings; the module's own bundles may have one
 * set when they are built (PICKUP_SERVICE_BASE_URL). The host's wins when both are there: it is the
 * one that knows which service its build talks to. A run without a valid address sends nothing.
 */
export type ServiceAddress = ({ url: string; problem: null } | { url: null; problem: string }) & {
  /**
   * The run that gave this address: once it has ended its requests are not sent, and those under
   * way are let go. Absent outside a run.
   */
  run?: { readonly ended: boolean; readonly signal: AbortSignal };
};

/** The fixed log texts of a missing or refused address; they never hold the value itself. */
export const serviceAddressProblems = {
  missing: 'No service address: the host gave no serviceBaseUrl and the build set none',
  notText: 'The service address the host gave is not a text',
  refused:
    'The service address is refused: it must be an https address whose path is /api/ (plain http only to this device or 10.0.2.2, for development)',
} as const;

// The path is exactly "/api/": no query, no fragment, no user name in the authority.
const secureAddress = /^https:\/\/(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?\/api\/$/;
// Plain http only where a developer's own service runs, which no other machine can listen in on:
// this device or machine itself (the tests, the preview, a simulator), and 10.0.2.2, the Android
// emulator's fixed address of the machine it runs on. Everything else is https. "127.999.0.1" is
// no loopback address but a name some resolver might still look up.
const octet = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const developmentAddress = new RegExp(
  `^http:\\/\\/(?:127(?:\\.${octet}){3}|localhost|\\[::1\\]|10\\.0\\.2\\.2)(?::(\\d{1,5}))?\\/api\\/$`,
);

/** The one address rule: https whose path is exactly "/api/", or plain http to a development address. */
export function isValidServiceAddress(url: string): boolean {
  const match = secureAddress.exec(url) ?? developmentAddress.exec(url);
  if (match === null) return false;
  // A port is 1 to 65535: a URL parser refuses any other, so the address would reach nothing.
  return match[1] === undefined || (Number(match[1]) >= 1 && Number(match[1]) <= 65535);
}

/** The address set when the bundle was built; Babel writes it in, Jest reads it when asked. */
export function buildServiceAddress(): string | undefined {
  return process.env.PICKUP_SERVICE_BASE_URL || undefined;
}

/** The address of a run: the host's if it gave one (`undefined` when it gave none), else the build's. */
export function readServiceAddress(fromHost: unknown, fromBuild: string | undefined = buildServiceAddress()): ServiceAddress {
  const given = fromHost === undefined || fromHost === null ? fromBuild : fromHost;
  if (given === undefined) return { url: null, problem: serviceAddressProblems.missing };
  if (typeof given !== 'string') return { url: null, problem: serviceAddressProblems.notText };
  if (!isValidServiceAddress(given)) return { url: null, problem: serviceAddressProblems.refused };
  return { url: given, problem: null };
}

/** A request was to be sent while the run has no valid service address; nothing was sent. */
export class ServiceAddressError extends Error {
  constructor(problem: string) {
    super(problem);
    this.name = 'ServiceAddressError';
  }
}

/** The address itself, or the error that stops the request. */
export function requireServiceAddress(address: ServiceAddress): string {
  if (address.url === null) throw new ServiceAddressError(address.problem);
  return address.url;
}
