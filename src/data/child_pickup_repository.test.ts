/*
 * Runs the repository against a real HTTP server on the loopback address, with an in-memory host
 * supplying the authorization header and the user id, and checks the requests sent, the answers
 * read and the lines logged. A test first sets the server's reply, then calls an operation, then
 * looks at the recorded requests, the host's recorded calls and the captured log. The server is
 * shared by the whole run, while its records, its reply, the host and the log are renewed before
 * each test. Oversized answers come from a second server of their own, and the local children from
 * a temporary SQLite file.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { InMemoryHost, signedInHost } from '../../test/in_memory_host';
import { captureLog } from '../../test/log_capture';
import { AnnouncedPickupChildResponse } from '../models/announced_pickup_child_response';
import { AuthorisedPerson } from '../models/authorised_person';
import { Child } from '../models/child';
import { ChildPickupWithStatusResponse } from '../models/child_pickup_with_status_response';
import { JsonReadError } from '../models/json_fields';
import { setSqliteAccess } from '../db/sqlite';
import { createNodeSqliteAccess } from '../db/sqlite_node';
import { makeTempDir, writeDatabase } from '../db/sqlite_test_files';
import { HostChannelError } from '../plugins/host_channel';
import { resetPlatform, setPlatform } from '../plugins/platform';
import { ChildPickupRepository, ServiceStatusError } from './child_pickup_repository';
import { maxResponseBodyBytes, ResponseBodyError } from './response_body';
import { maxLogTextLength } from '../utils/log_text';

/**
 * One request as it arrived. The body stays raw bytes, so a test can tell that nothing was sent
 * without decoding anything.
 */
type Seen = { method: string; url: string; headers: IncomingHttpHeaders; body: Buffer };
/**
 * What the server sends next. A field left out takes its default (200, JSON in UTF-8, an empty
 * body), whereas a `contentType` of null means no Content-Type header at all.
 */
type Reply = { status?: number; contentType?: string | null; body?: string | Buffer };

/** A real HTTP server on a free local port that records every request and answers with `reply`. */
class PickupService {
  /**
   * The array itself is never replaced, so it is emptied between tests by setting its length to 0.
   */
  readonly seen: Seen[] = [];
  reply: Reply = {};
  private readonly server: Server;

  constructor() {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The request is recorded once its body has ended and before the answer is written, so a
      // test that has awaited an operation's answer finds its request here.
      request.on('end', () => {
        this.seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) });
        // Destructuring defaults stand in for undefined only: a `contentType` of null passes
        // through and is caught by the check on the next line.
        const { status = 200, contentType = 'application/json; charset=utf-8', body = '' } = this.reply;
        if (contentType !== null) response.setHeader('Content-Type', contentType);
        response.writeHead(status);
        // HTTP allows no body with 204 and 304, so the one a test has set is dropped for these two
        // and sent for every other status.
        response.end(status === 204 || status === 304 ? undefined : body);
      });
    });
  }

  /**
   * Port 0 lets the system pick a free port, which can be read only once the server listens. The
   * address ends in `/api/`, hence the `/api/` at the head of the expected request paths.
   */
  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/api/`;
  }

  async stop(): Promise<void> {
    // `close` calls back only when every connection has ended, and a client may keep an idle one
    // open for reuse; cutting them first keeps the wait short.
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  /**
   * Replaces the whole reply: a status or content type set earlier does not survive unless it is
   * passed again.
   */
  answer(body: unknown, reply: Omit<Reply, 'body'> = {}): void {
    this.reply = { ...reply, body: JSON.stringify(body) };
  }
}

const authorization = 'Bearer eyJhbGciOi.J9-x_y==';
const userId = '1042';

let service: PickupService;
let baseUrl: string;
let host: InMemoryHost;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  service = new PickupService();
  baseUrl = await service.start();
});
afterAll(() => service.stop());

// Runs before the hooks of the nested groups, so each test starts with no recorded request, the
// default reply, a signed-in host and an empty log. A test that needs another host installs it
// over this one.
beforeEach(() => {
  service.seen.length = 0;
  service.reply = {};
  host = signedInHost(authorization, userId);
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * Built anew at each call, so it takes `baseUrl` as it is at that moment. The tables below are
 * filled before `beforeAll` has set the address, which is why they hold functions that call this
 * rather than a repository.
 */
const repository = () => new ChildPickupRepository(baseUrl);

const okPair = { success: true, error: null };

describe('each operation sends one request to its own address', () => {
  it.each([
    ['getAssignedChildren', 'GET', '/api/childpickup/children', [], () => repository().getAssignedChildren()],
    ['announcePickup', 'POST', '/api/childpickup/children/42/announcepickup', okPair, () => repository().announcePickup(42)],
    ['getAuthorizedPersons', 'GET', '/api/childpickup/children/42/authorizedpersons', [], () => repository().getAuthorizedPersons(42)],
    ['confirmChildPickup', 'POST', '/api/childpickup/children/42/markpickup/7', okPair, () => repository().confirmChildPickup(42, 7)],
    [
      'subscribeSignalR',
      'POST',
      '/api/childpickup/signalr/subscribe/AbC-123_x',
      { response: [] },
      () => repository().subscribeSignalR('AbC-123_x'),
    ],
  ] as const)('%s: %s %s with the two headers byte for byte and no body', async (_op, method, url, answer, call) => {
    // The reply has to suit the operation: a list for the two reading ones, a pair for announce
    // and confirm, an object with `response` for the subscription.
    service.answer(answer);
    await call();
    expect(service.seen).toHaveLength(1);
    const [request] = service.seen;
    expect([request.method, request.url]).toEqual([method, url]);
    expect(request.headers.authorization).toBe(authorization);
    expect(request.headers['user-id']).toBe(userId);
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body.length).toBe(0);
    // A request without a body may leave Content-Length out or send it as 0; both mean the same.
    expect([undefined, '0']).toContain(request.headers['content-length']);
    // Fixes the order as well as the number: the header is asked for first, then the user id, once
    // each per operation.
    expect(host.calls.map((c) => `${c.channel} ${c.method}`)).toEqual([
      'quorvel.userinfo getUserAuthHeader',
      'quorvel.userinfo getLoggedInUserId',
    ]);
  });

  // Characters that would end or split the path segment must arrive percent-encoded: `a/b?c=1`
  // becomes `a%2Fb%3Fc%3D1`, so the slash opens no new segment and the question mark no query.
  // Three dots are an ordinary segment and go out unchanged.
  it.each([
    ['a slash and a question mark', 'a/b?c=1', '/api/childpickup/signalr/subscribe/a%2Fb%3Fc%3D1'],
    ['a space and a hash', 'x y#z', '/api/childpickup/signalr/subscribe/x%20y%23z'],
    ['a percent sign and a backslash', '50%\\', '/api/childpickup/signalr/subscribe/50%25%5C'],
    ['three dots', '...', '/api/childpickup/signalr/subscribe/...'],
  ])('the connection id stays one path segment when it holds %s', async (_case, connectionId, url) => {
    service.answer({ response: [] });
    await repository().subscribeSignalR(connectionId);
    expect(service.seen[0].url).toBe(url);
  });

  // An empty id leaves no segment, and URL parsing resolves `.` and `..` away, so the request
  // would go to another path. The refusal comes even before the host is asked, as its empty call
  // list shows.
  it.each(['', '.', '..'])('a connection id that cannot be one segment (%p) is refused before anything is sent', async (connectionId) => {
    await expect(repository().subscribeSignalR(connectionId)).rejects.toThrow(RangeError);
    expect(service.seen).toEqual([]);
    expect(host.calls).toEqual([]);
  });
});

describe('answers with status 200', () => {
  it('getAssignedChildren reads the list in body order', async () => {
    service.answer([
      { fullName: 'Zoë Lind', gradeName: 'Grade 2', sectionName: 'B', id: 42, isAnnounced: true, isPickedUp: false, imageUrl: 'https://img/42' },
      { fullName: 'Bo Lind', id: 43, isAnnounced: null },
    ]);
    // The second child leaves out most fields and sends null for `isAnnounced`, yet must equal one
    // built from its name and id alone.
    await expect(repository().getAssignedChildren()).resolves.toEqual([
      new ChildPickupWithStatusResponse({
        fullName: 'Zoë Lind',
        gradeName: 'Grade 2',
        sectionName: 'B',
        id: 42,
        isAnnounced: true,
        isPickedUp: false,
        imageUrl: 'https://img/42',
      }),
      new ChildPickupWithStatusResponse({ fullName: 'Bo Lind', id: 43 }),
    ]);
    expect(log.lines).toEqual([]);
  });

  it('getAuthorizedPersons reads the persons with their UTC times', async () => {
    service.answer([
      { fullName: 'Mia Berg', firstName: 'Mia', lastName: 'Berg', relation: 'Mother', id: 7, announced: '2021-09-01T08:15:30.1234567' },
    ]);
    // The time carries no zone and seven fraction digits. It is taken as UTC and becomes
    // milliseconds, so 08:15:30.1234567 is 08:15:30.123Z.
    const persons = await repository().getAuthorizedPersons(42);
    expect(persons).toEqual([
      new AuthorisedPerson({ fullName: 'Mia Berg', relation: 'Mother', id: 7, announced: new Date('2021-09-01T08:15:30.123Z') }),
    ]);
  });

  // A null entry keeps its place in the list. A missing or null `response` gives null, which stays
  // distinct from the empty list of an answer that has one.
  it.each([
    ['a list', { response: [{ id: 2, fullName: 'Ada Lind' }, null] }, [new AnnouncedPickupChildResponse({ id: 2, fullName: 'Ada Lind' }), null]],
    ['an empty list', { response: [] }, []],
    ['no list when "response" is missing', {}, null],
    ['no list when "response" is null', { response: null }, null],
  ])('subscribeSignalR gives %s', async (_case, body, expected) => {
    service.answer(body);
    await expect(repository().subscribeSignalR('conn-1')).resolves.toEqual(expected);
  });

  // Each row holds the body, the pair it yields and the line it logs. A missing flag gives null,
  // not false. The pair keeps the text exactly as received; only the log line escapes line breaks
  // and direction marks and cuts a long text, stating how many characters it left out.
  it.each([
    ['a refusal with its text', { success: false, error: 'Already announced' }, [false, 'Already announced'], 'errorMessage Already announced'],
    ['a success without a text', { success: true }, [true, null], 'errorMessage null'],
    ['a success with a null text', { success: true, error: null, other: 1 }, [true, null], 'errorMessage null'],
    ['no flag at all', { error: 'Not today' }, [null, 'Not today'], 'errorMessage Not today'],
    [
      'a text that would forge a log line',
      { success: false, error: 'No\r\nPlatform Error: x' },
      [false, 'No\r\nPlatform Error: x'],
      'errorMessage No\\r\\nPlatform Error: x',
    ],
    [
      'a text that would show the line reordered',
      { success: false, error: 'Refused \u202eok\u202c' },
      [false, 'Refused \u202eok\u202c'],
      'errorMessage Refused \\u202eok\\u202c',
    ],
    [
      'a text of a megabyte, kept whole in the pair but cut in the log',
      { success: false, error: 'e'.repeat(1024 * 1024) },
      [false, 'e'.repeat(1024 * 1024)],
      `errorMessage ${'e'.repeat(maxLogTextLength)}… (${1024 * 1024 - maxLogTextLength} more characters)`,
    ],
  ])('announce and confirm yield %s and log the "errorMessage " line', async (_case, body, pair, line) => {
    service.answer(body);
    await expect(repository().announcePickup(42)).resolves.toEqual(pair);
    await expect(repository().confirmChildPickup(42, 7)).resolves.toEqual(pair);
    // Two equal lines, one from each operation: both log the text in the same form.
    expect(log.lines).toEqual([line, line]);
  });
});

describe('any other status', () => {
  // 200 alone counts as an answer, so 201 and 204 belong here too. The 302 is sent without a
  // Location header, so there is no address to follow.
  const statuses = [201, 204, 302, 400, 401, 404, 500, 503];

  it.each(statuses)('%i: getAssignedChildren, getAuthorizedPersons and subscribeSignalR fail with the fixed text', async (status) => {
    // `[]` would be a valid empty list for the first two operations, so where it is sent their
    // failure can only come from the status.
    service.reply = { status, body: '[]' };
    const operations = [
      () => repository().getAssignedChildren(),
      () => repository().getAuthorizedPersons(42),
      () => repository().subscribeSignalR('conn-1'),
    ];
    for (const operation of operations) {
      // One promise is awaited three times, so all three checks judge the same request. `toThrow`
      // with an error object compares the message and not the class, hence the separate class
      // check.
      const failure = operation();
      await expect(failure).rejects.toBeInstanceOf(ServiceStatusError);
      await expect(failure).rejects.toThrow(new Error('Oops! something went wrong.'));
      await expect(failure).rejects.toMatchObject({ status });
    }
  });

  it.each(statuses)('%i: announce and confirm yield (false, the fixed text) without reading the body', async (status) => {
    // A body that would be a success if it were read.
    service.reply = { status, body: JSON.stringify({ success: true, error: null }) };
    await expect(repository().announcePickup(42)).resolves.toEqual([false, 'Oops! something went wrong.']);
    await expect(repository().confirmChildPickup(42, 7)).resolves.toEqual([false, 'Oops! something went wrong.']);
  });

  // Hooks of a nested group run before the file's own `afterEach`, so the log is still being
  // captured here. It holds both tests above to logging nothing for such a status.
  afterEach(() => {
    expect(log.lines).toEqual([]);
  });
});

describe('the character set of the body', () => {
  const name = 'Zoë Ångström';
  const person = (text: string) => [{ fullName: text, id: 7 }];
  // The same JSON text in two byte forms: each of the three accented letters in the name takes two
  // bytes in UTF-8 and one in Latin-1, so reading with the wrong one changes the name.
  const utf8 = Buffer.from(JSON.stringify(person(name)), 'utf8');
  const latin1 = Buffer.from(JSON.stringify(person(name)), 'latin1');

  // Without a charset the body counts as UTF-8; with a label no decoder knows it counts as
  // Latin-1. Quotes and upper case around a known label make no difference.
  it.each([
    ['no Content-Type at all', null, utf8],
    ['a Content-Type without charset', 'application/json', utf8],
    ['charset=utf-8', 'application/json; charset=utf-8', utf8],
    ['charset="UTF-8" quoted, upper case', 'application/json;charset="UTF-8"', utf8],
    ['a charset no decoder knows, read as Latin-1', 'application/json; charset=x-klingon', latin1],
    ['charset=ISO-8859-1', 'application/json; charset=ISO-8859-1', latin1],
    ['charset=latin1', 'application/json; charset=latin1', latin1],
  ])('%s: the names arrive unaltered', async (_case, contentType, body) => {
    service.reply = { contentType, body };
    const persons = await repository().getAuthorizedPersons(42);
    expect(persons.map((p) => p.fullName)).toEqual([name]);
  });

  it.each([
    ['windows-1250', 0x8a, 'Š'],
    ['iso-8859-15', 0xa4, '€'],
    ['koi8-r', 0xc1, 'а'],
    // The platform's decoder reads this label as windows-1252; Latin-1 has a control character there.
    ['iso-8859-1', 0x80, '\u0080'],
  ])("a body labelled %s is read by that charset's own rules", async (charset, byte, letter) => {
    // The single byte is spliced between two ASCII halves, so the JSON reads the same in each of
    // these charsets and only the letter shows which table was used.
    const body = Buffer.concat([Buffer.from('[{"fullName":"'), Buffer.from([byte]), Buffer.from('"}]')]);
    service.reply = { contentType: `application/json; charset=${charset}`, body };
    const persons = await repository().getAuthorizedPersons(42);
    expect(persons.map((p) => p.fullName)).toEqual([letter]);
  });

  it('a UTF-8 body labelled Latin-1 is read as Latin-1, as labelled', async () => {
    service.reply = { contentType: 'application/json; charset=iso-8859-1', body: utf8 };
    const persons = await repository().getAuthorizedPersons(42);
    // The label wins over the content: the two UTF-8 bytes of `ë` come out as the two letters
    // `Ã«`, and the expected text is made by the same misreading.
    expect(persons[0].fullName).toBe(Buffer.from(name, 'utf8').toString('latin1'));
  });

  // Decoding is strict: bytes that do not fit fail the operation instead of turning into
  // replacement characters. In the Latin-1 body, the byte for `ë` would open a three-byte UTF-8
  // sequence, but a blank follows it.
  it.each([
    ['Latin-1 bytes with no charset named', 'application/json', latin1, 'the answer is not valid UTF-8'],
    ['Latin-1 bytes labelled UTF-8', 'application/json; charset=utf-8', latin1, 'the answer is not valid UTF-8'],
    ['non-ASCII bytes labelled US-ASCII', 'application/json; charset=us-ascii', utf8, 'the answer is not valid US-ASCII'],
    ['a body that is not JSON', 'application/json', Buffer.from('<html>busy</html>'), 'the answer is not valid JSON'],
  ])('%s fails the operation', async (_case, contentType, body, message) => {
    service.reply = { contentType, body };
    const failure = repository().getAuthorizedPersons(42);
    await expect(failure).rejects.toBeInstanceOf(ResponseBodyError);
    await expect(failure).rejects.toThrow(new Error(message));
  });
});

describe('an answer too large to read', () => {
  /** Answers with a declared length of 120 MB, or with chunks sent for as long as the client reads. */
  let flood: Server;
  let floodUrl: string;
  // Counts what was handed to the response, including bytes still waiting in buffers, so it can
  // exceed what the client has read.
  let sentBytes = 0;
  let declareLength = false;
  // Resolves when the response closes. As neither kind of answer is ever ended by the server, this
  // tells that the client dropped the connection.
  let clientLeft: Promise<void>;

  beforeEach(async () => {
    sentBytes = 0;
    declareLength = false;
    let left: () => void;
    // The executor runs at once, so `left` is assigned before the server below can receive a
    // request.
    clientLeft = new Promise((resolve) => (left = resolve));
    flood = createServer((_request, response) => {
      response.on('close', () => left());
      // 64 KiB of blanks, which JSON allows after the opening bracket: the body stays well-formed
      // as far as it goes, so its size is the only reason to refuse it.
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      if (declareLength) {
        // Declares 120 MiB but sends one byte and then falls silent. A client that went on to read
        // the body would wait for the rest.
        response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(120 * 1024 * 1024) });
        response.write('[');
        return;
      }
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('[');
      const more = () => {
        while (!response.destroyed) {
          sentBytes += chunk.length;
          // A false return means the buffer is full. Leaving the loop until `drain` gives the
          // event loop back to the client, which runs in this same process; without that the loop
          // would never end.
          if (!response.write(chunk)) {
            response.once('drain', more);
            return;
          }
        }
      };
      more();
    });
    await new Promise<void>((resolve) => flood.listen(0, '127.0.0.1', resolve));
    floodUrl = `http://127.0.0.1:${(flood.address() as AddressInfo).port}/api/`;
  });

  afterEach(async () => {
    // The responses are never finished by the server, so a plain `close` could wait forever on a
    // connection still open.
    flood.closeAllConnections();
    await new Promise((resolve) => flood.close(resolve));
  });

  const sizeFailure = new Error(`the answer is larger than ${maxResponseBodyBytes} bytes`);

  it('a declared length past the bound fails before the body is read', async () => {
    declareLength = true;
    const failure = new ChildPickupRepository(floodUrl).getAuthorizedPersons(42);
    await expect(failure).rejects.toBeInstanceOf(ResponseBodyError);
    await expect(failure).rejects.toThrow(sizeFailure);
    // If the client kept the connection open after failing, this wait would run into the test's
    // timeout.
    await clientLeft;
  });

  it('an endless body fails once it passes the bound, and the client stops reading', async () => {
    const failure = new ChildPickupRepository(floodUrl).getAuthorizedPersons(42);
    await expect(failure).rejects.toBeInstanceOf(ResponseBodyError);
    await expect(failure).rejects.toThrow(sizeFailure);
    await clientLeft;
    // The count must come within one chunk of the bound, so the client really read that far, and
    // stay below twice the bound, which leaves room for buffered bytes but not for reading on.
    expect(sentBytes).toBeGreaterThan(maxResponseBodyBytes - 64 * 1024);
    expect(sentBytes).toBeLessThan(2 * maxResponseBodyBytes);
    expect(log.lines).toEqual([]);
  });
});

describe('malformed answers fail as a whole', () => {
  // The message names the path to the bad value, with indexes from 0: `[1].firstName` is the
  // second person. One bad entry fails the whole list, even though the first person there is
  // well-formed.
  it.each([
    [
      'a child whose "isAnnounced" is the string true',
      () => repository().getAssignedChildren(),
      [{ id: 1, isAnnounced: 'true' }],
      '[0].isAnnounced: expected a boolean, got string',
    ],
    ['a list that is an object', () => repository().getAssignedChildren(), { children: [] }, 'expected an array, got object'],
    [
      'a person whose "firstName" is a number',
      () => repository().getAuthorizedPersons(42),
      [{ id: 1 }, { id: 2, firstName: 5 }],
      '[1].firstName: expected a string, got number',
    ],
    [
      'a person whose "announced" is no time',
      () => repository().getAuthorizedPersons(42),
      [{ id: 1, announced: 'soon' }],
      '[0].announced: expected an ISO 8601 date-time, got a text that is not one',
    ],
    [
      'an announced child with a fractional id',
      () => repository().subscribeSignalR('c'),
      { response: [{ id: 1.5 }] },
      'response[0].id: expected an integer, got a number with a fraction',
    ],
    ['an announce answer that is a list', () => repository().announcePickup(42), [true], 'expected an object, got array'],
    [
      'a confirm answer whose "success" is a string',
      () => repository().confirmChildPickup(42, 7),
      { success: 'true' },
      'success: expected a boolean, got string',
    ],
    [
      'a confirm answer whose "error" is a number',
      () => repository().confirmChildPickup(42, 7),
      { success: false, error: 3 },
      'error: expected a string, got number',
    ],
  ])('%s', async (_case, call, body, message) => {
    service.answer(body);
    const failure = call();
    await expect(failure).rejects.toBeInstanceOf(JsonReadError);
    await expect(failure).rejects.toThrow(new Error(message));
    // A malformed pair is not an answer: no "errorMessage " line.
    expect(log.lines).toEqual([]);
  });
});

describe('when the host or the network fails', () => {
  const operations = [
    ['getAssignedChildren', () => repository().getAssignedChildren()],
    ['announcePickup', () => repository().announcePickup(42)],
    ['getAuthorizedPersons', () => repository().getAuthorizedPersons(42)],
    ['confirmChildPickup', () => repository().confirmChildPickup(42, 7)],
    ['subscribeSignalR', () => repository().subscribeSignalR('conn-1')],
  ] as const;

  it.each(operations)('%s: a failing "getUserAuthHeader" means no user id asked and no request', async (_op, call) => {
    // Assigned to the shared `host` because the check below reads the calls of this one, not of
    // the host set up before the test.
    host = new InMemoryHost()
      .fail('quorvel.userinfo', 'getUserAuthHeader', 'session expired')
      .answer('quorvel.userinfo', 'getLoggedInUserId', () => userId)
      .install();
    const failure = call();
    await expect(failure).rejects.toBeInstanceOf(HostChannelError);
    await expect(failure).rejects.toThrow('session expired');
    expect(host.callsTo('quorvel.userinfo', 'getLoggedInUserId')).toEqual([]);
    expect(service.seen).toEqual([]);
    expect(log.lines).toEqual(['Platform Error: session expired']);
  });

  it.each(operations)('%s: a host without "quorvel.userinfo" fails before any request, with an "Error: " line', async (_op, call) => {
    // A host with no handlers at all: the first call, for the header, already fails, and the one
    // logged line names it.
    new InMemoryHost().install();
    await expect(call()).rejects.toThrow(/No host handler/);
    expect(service.seen).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Error: No host handler for method getUserAuthHeader/);
  });

  it.each(operations)('%s: a failing "getLoggedInUserId" sends no request either', async (_op, call) => {
    new InMemoryHost()
      .answer('quorvel.userinfo', 'getUserAuthHeader', () => authorization)
      .fail('quorvel.userinfo', 'getLoggedInUserId', null)
      .install();
    await expect(call()).rejects.toBeInstanceOf(HostChannelError);
    expect(service.seen).toEqual([]);
    expect(log.lines).toEqual(['Platform Error: ']);
  });

  it.each(operations)('%s: a refused connection fails the operation, unlogged', async (_op, call) => {
    // Starting and then stopping a server yields an address on which nothing listens any more, so
    // the connection is refused.
    const closed = new PickupService();
    const closedUrl = await closed.start();
    await closed.stop();
    const original = baseUrl;
    // The operations in the table build their repository from `baseUrl` when called, so changing
    // it redirects them. It must be put back even when the check fails, or later tests would call
    // the closed port.
    baseUrl = closedUrl;
    try {
      // The network error's code sits on the `cause` of the error that the operation rejects with.
      await expect(call()).rejects.toThrow(expect.objectContaining({ cause: expect.objectContaining({ code: 'ECONNREFUSED' }) }));
    } finally {
      baseUrl = original;
    }
    expect(log.lines).toEqual([]);
  });

  // Values that HTTP could not carry unchanged: control characters, letters above U+00FF such as
  // `€` (U+20AC), and blanks or tabs at either end, which are trimmed on the way.
  it.each([
    ['a line break', 'Bearer abc\r\nX-Injected: 1'],
    ['a character beyond Latin-1', 'Bearer t€ken'],
    ['a NUL character', 'Bearer a\u0000b'],
    ['a DEL character', 'Bearer a\u007fb'],
    ['a leading blank', ' Bearer abc'],
    ['a trailing blank', 'Bearer abc '],
    ['a leading tab', '\tBearer abc'],
    ['a trailing tab', 'Bearer abc\t'],
  ])('a header value holding %s fails before any request, without quoting it', async (_case, value) => {
    signedInHost(value, userId);
    const failure = repository().getAssignedChildren();
    // The message names the header but not its value, so the credential does not reach whoever
    // shows or logs the error.
    await expect(failure).rejects.toThrow(
      new Error(
        'the host\'s value for the header "Authorization" cannot be sent as it is: it holds a line break or other ' +
          'control character or a character beyond Latin-1, or begins or ends with a blank or tab',
      ),
    );
    expect(service.seen).toEqual([]);
  });

  it('a Latin-1 letter in a header value is sent as its one byte', async () => {
    signedInHost('Bearer é', 'usér');
    service.answer([]);
    await repository().getAssignedChildren();
    // Node reads header bytes as Latin-1.
    expect([service.seen[0].headers.authorization, service.seen[0].headers['user-id']]).toEqual(['Bearer é', 'usér']);
  });

  it('no log line ever holds the header value or the user id', async () => {
    service.answer({ success: false, error: 'nope' });
    // Logs the refusal's text, so the check at the end has a line to search; the 500 that follows
    // covers a failing operation as well.
    await repository().announcePickup(42);
    service.reply = { status: 500 };
    await repository()
      .getAssignedChildren()
      .catch(() => undefined);
    // The slice skips `Bearer ` (7 characters) and takes the first eight of the token. These are
    // letters only, so they need no escaping in the pattern.
    expect(log.lines.join('\n')).not.toMatch(new RegExp(`${authorization.slice(7, 15)}|${userId}`));
  });
});

// 2 ** 53 is whole but lies just past the largest safe integer, where neighbouring ids share one
// number, so it is refused like the fraction and NaN.
it.each([1.5, Number.NaN, 2 ** 53])('an id that is not a whole number (%p) is refused before anything is sent', async (id) => {
  await expect(repository().announcePickup(id)).rejects.toThrow(RangeError);
  // The child's id is valid here, which shows that the person's id is checked on its own.
  await expect(repository().confirmChildPickup(42, id)).rejects.toThrow(RangeError);
  expect(service.seen).toEqual([]);
  expect(host.calls).toEqual([]);
});

it("getLocalChildren reads the school's children from the host's database, with no service request", async () => {
  const temp = makeTempDir('repository-');
  try {
    const file = writeDatabase(
      path.join(temp.dir, 'user.db'),
      `CREATE TABLE SchoolGrades (id INTEGER PRIMARY KEY, displaytext TEXT);
       INSERT INTO SchoolGrades VALUES (1, 'Grade 1');
       CREATE TABLE Children (id INTEGER, firstname TEXT, middlename TEXT, lasttname TEXT, imageurl TEXT, gradeid INTEGER);
       INSERT INTO Children VALUES (5, 'Ana', NULL, 'Lind', NULL, 1);`,
    );
    // The host answers with the path of this file, and the Node access installed next opens it in
    // place of the device's library.
    host.answerDatabase(file, 1);
    setSqliteAccess(createNodeSqliteAccess());
    setPlatform({ operatingSystem: () => 'android' });
    const children = await repository().getLocalChildren();
    expect(children).toEqual([expect.any(Child)]);
    // The column `lasttname` fills `lastname`, and `displaytext` comes from the grade whose id
    // matches `gradeid`: 1 gives `Grade 1`.
    expect([children[0].id, children[0].firstname, children[0].lastname, children[0].displaytext]).toEqual([5, 'Ana', 'Lind', 'Grade 1']);
    expect(service.seen).toEqual([]);
    // Reading local children asks for neither the header nor the user id.
    expect(host.callsTo('quorvel.userinfo')).toEqual([]);
  } finally {
    // Both steps run even when a check fails: the platform setting would otherwise carry over to
    // later tests, and the temporary directory would stay on disk.
    resetPlatform();
    temp.remove();
  }
});
