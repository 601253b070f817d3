/*
 * Checks how HttpClient turns two host answers into request headers, with an in-memory host in
 * place of the phone app. The tests set the host's answers, call getUserAuthHeaders, then compare
 * the headers, the recorded host calls and the captured log lines. The order is part of what is
 * checked: the header value comes first, the user id second, and a failure at either step rejects
 * the whole result. The log capture is renewed around each test, so expected lines come from that
 * test alone.
 */
import { InMemoryHost, signedInHost } from '../../test/in_memory_host';
import { captureLog } from '../../test/log_capture';
import { HostChannelError } from '../plugins/host_channel';
import { HttpClient } from './http_client';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('getUserAuthHeaders', () => {
  // The values differ in scheme and spacing because the client must pass them on untouched: adding
  // "Bearer" to a bare token or collapsing the two blanks after "Basic" would fail a case.
  it.each([
    ['a header value with its scheme word', 'Bearer eyJhbGciOi.J9-x_y==', '1042'],
    ['a header value that is only a token', 'eyJhbGciOi.J9', 'u-7'],
    ['another scheme, inner spaces kept', 'Basic  dXNlcjpwYXNz', 'user 7'],
  ])('gives %s and the user id exactly as the host answered', async (_case, authorization, userId) => {
    const host = signedInHost(authorization, userId);
    const headers = await new HttpClient().getUserAuthHeaders();
    expect(headers).toEqual({ Authorization: authorization, 'user-id': userId });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(headers)).toEqual(['Authorization', 'user-id']);
    expect(host.calls.map((c) => c.method)).toEqual(['getUserAuthHeader', 'getLoggedInUserId']);
    expect(log.lines).toEqual([]);
  });

  it('asks for the user id only once the header value has come', async () => {
    // The real resolver is stored only when the host handler runs; until then a call to this
    // placeholder releases nothing.
    let releaseHeader: (value: string) => void = () => {};
    const host = new InMemoryHost()
      .answer('quorvel.userinfo', 'getUserAuthHeader', () => new Promise((resolve) => (releaseHeader = resolve)))
      .answer('quorvel.userinfo', 'getLoggedInUserId', () => 'u-1')
      .install();
    const headers = new HttpClient().getUserAuthHeaders();
    // Lets pending promise callbacks run first, so a user id request that did not wait would
    // already be recorded.
    await new Promise((resolve) => setImmediate(resolve));
    expect(host.calls.map((c) => c.method)).toEqual(['getUserAuthHeader']);
    releaseHeader('Bearer late');
    await expect(headers).resolves.toEqual({ Authorization: 'Bearer late', 'user-id': 'u-1' });
    expect(host.calls.map((c) => c.method)).toEqual(['getUserAuthHeader', 'getLoggedInUserId']);
  });

  it('asks the host afresh every time, so a new sign-in applies to the next request', async () => {
    let user = 'first';
    const host = new InMemoryHost()
      .answer('quorvel.userinfo', 'getUserAuthHeader', () => `Bearer ${user}`)
      .answer('quorvel.userinfo', 'getLoggedInUserId', () => user)
      .install();
    // One client serves both calls, so an answer kept on the instance would show up as the old
    // user.
    const client = new HttpClient();
    await client.getUserAuthHeaders();
    user = 'second';
    await expect(client.getUserAuthHeaders()).resolves.toEqual({ Authorization: 'Bearer second', 'user-id': 'second' });
    expect(host.calls).toHaveLength(4);
  });

  it('a failing "getUserAuthHeader" fails with the host error and never asks for the user id', async () => {
    const host = new InMemoryHost()
      .fail('quorvel.userinfo', 'getUserAuthHeader', 'session expired')
      .answer('quorvel.userinfo', 'getLoggedInUserId', () => 'u-1')
      .install();
    // Both expectations share this one promise, so the host is asked once and one log line is
    // expected.
    const failure = new HttpClient().getUserAuthHeaders();
    await expect(failure).rejects.toBeInstanceOf(HostChannelError);
    await expect(failure).rejects.toThrow('session expired');
    expect(host.callsTo('quorvel.userinfo', 'getLoggedInUserId')).toEqual([]);
    expect(log.lines).toEqual(['Platform Error: session expired']);
  });

  it('a failing "getLoggedInUserId" fails the headers after one log line', async () => {
    new InMemoryHost()
      .answer('quorvel.userinfo', 'getUserAuthHeader', () => 'Bearer secret-token')
      .fail('quorvel.userinfo', 'getLoggedInUserId', 'no user')
      .install();
    await expect(new HttpClient().getUserAuthHeaders()).rejects.toThrow('no user');
    expect(log.lines).toEqual(['Platform Error: no user']);
  });

  it('a host with no "quorvel.userinfo" handler fails with an "Error: " line', async () => {
    new InMemoryHost().install();
    await expect(new HttpClient().getUserAuthHeaders()).rejects.toThrow(/No host handler/);
    expect(log.lines).toHaveLength(1);
    // The anchor rules out the "Platform Error: " prefix that host-reported failures get.
    expect(log.lines[0]).toMatch(/^Error: No host handler for method getUserAuthHeader/);
  });
});
