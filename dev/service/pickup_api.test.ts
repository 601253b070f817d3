/*
 * Runs the preview server on a real port and checks over HTTP who may call the pickup operations,
 * what they answer and what they change. One generated school file serves the whole run, while the
 * server, its clock and the list of users are renewed before each test, so announcements and
 * pickups of one test do not reach the next. The tests take a user from that list, send a request
 * as that user, then read the children or authorised persons back to see the effect. Children 1
 * and 2 belong to one parent and child 3 to another.
 */
import Database from 'better-sqlite3';
import { startPreviewServer, type PreviewServer } from './preview_server';
import { RawHubClient } from './test_hub_client';
import { type TestSchool, writeTestSchool } from './test_school';

type User = { id: string; displayName: string; authHeader: string; role: 'parent' | 'staff' };

let school: TestSchool;
let preview: PreviewServer;
let clock: Date;
let users: User[];

beforeAll(() => {
  school = writeTestSchool();
});
afterAll(() => school.remove());

beforeEach(async () => {
  clock = new Date('2024-03-05T08:15:30.123Z');
  // Port 0 lets the system pick a free port, which preview.url then carries. The arrow reads the
  // variable at the time of the call, so a test that assigns clock moves the running server's
  // time.
  preview = await startPreviewServer({ port: 0, fixtureFile: school.file, now: () => clock });
  users = (await (await fetch(`${preview.url}/dev/users`)).json()) as User[];
});
// Closes whatever server the variable holds by then, which after the restart test is the second
// one. The returned promise makes the runner wait for it.
afterEach(() => preview.close());

/** The parent whose display name mentions `child`, e.g. "Zoë". */
function parentOf(child: string): User {
  // The first match wins. A name that matches nobody throws here, rather than failing later as a
  // puzzling 401.
  const user = users.find((u) => u.role === 'parent' && u.displayName.includes(child));
  if (!user) throw new Error(`no parent of ${child}`);
  return user;
}
/**
 * A function, because users is filled only once a server has started, while the case tables below
 * are built before that.
 */
const staff = () => users.filter((u) => u.role === 'staff')[0];
const headers = (user: User) => ({ Authorization: user.authHeader, 'user-id': user.id });

/**
 * Takes a listed user, or a bare header map for requests that are meant to be refused. The two are
 * told apart by authHeader, a key the header maps do not have.
 */
async function call(method: 'GET' | 'POST', path: string, user: User | Record<string, string>) {
  const response = await fetch(`${preview.url}/api/${path}`, {
    method,
    headers: 'authHeader' in user ? headers(user as User) : (user as Record<string, string>),
  });
  // The body is parsed whatever the status, so a refusal that is not JSON fails the test here.
  return { status: response.status, type: response.headers.get('content-type'), body: (await response.json()) as any };
}

/**
 * Asks as staff, since a parent is answered 403 for a child of another family.
 */
async function personsOf(childId: number) {
  return (await call('GET', `childpickup/children/${childId}/authorizedpersons`, staff())).body as {
    id: number;
    relation: string;
    announced: string | null;
    pickedUp: string | null;
  }[];
}

describe('who may ask', () => {
  // The ids need not exist: the user is checked before the path is matched, so even the unknown
  // connection abc must give 401 and not 404.
  const operations: ['GET' | 'POST', string][] = [
    ['GET', 'childpickup/children'],
    ['POST', 'childpickup/children/1/announcepickup'],
    ['GET', 'childpickup/children/1/authorizedpersons'],
    ['POST', 'childpickup/children/1/markpickup/10001'],
    ['POST', 'childpickup/signalr/subscribe/abc'],
  ];
  // Functions of a user, because header values are known only when a test runs. The last case
  // pairs a valid header value with someone else's id, so the two must belong together and not
  // merely both exist.
  const badHeaders: [string, (u: User) => Record<string, string>][] = [
    ['no headers', () => ({})],
    ['no user-id', (u) => ({ Authorization: u.authHeader })],
    ['no Authorization', (u) => ({ 'user-id': u.id })],
    ['an unknown user id', (u) => ({ Authorization: u.authHeader, 'user-id': '424242' })],
    ["another user's header value", (u) => ({ Authorization: staff().authHeader, 'user-id': u.id })],
  ];
  // Crosses five operations with five kinds of bad headers into 25 tests. The title uses the first
  // three items of a case; the fourth builds the headers.
  it.each(operations.flatMap(([method, path]) => badHeaders.map(([what, make]) => [method, path, what, make] as const)))(
    '%s %s with %s answers 401',
    async (method, path, _what, make) => {
      const answer = await call(method, path, make(parentOf('Zoë')));
      expect(answer.status).toBe(401);
      expect(answer.type).toBe('application/json; charset=utf-8');
    },
  );

  it('lists parents and staff whose headers the service accepts', async () => {
    expect(users.filter((u) => u.role === 'staff').length).toBeGreaterThan(0);
    expect(users.filter((u) => u.role === 'parent').length).toBe(3);
    // The listed header values have to work as they stand, since the tests below sign in with
    // nothing else.
    for (const user of users) expect((await call('GET', 'childpickup/children', user)).status).toBe(200);
  });

  // A path known under the other method gives 405, an unknown path 404. The id x1 fails the
  // digits-only pattern, and a%2Fb fails the connection id pattern whether decoded or not, as that
  // admits neither a percent sign nor a slash.
  it.each([
    ['GET', 'childpickup/children/1/announcepickup', 405],
    ['POST', 'childpickup/children', 405],
    ['GET', 'childpickup/nothing', 404],
    ['POST', 'childpickup/children/x1/announcepickup', 404],
    ['POST', 'childpickup/signalr/subscribe/a%2Fb', 404],
  ] as const)('%s %s answers %i', async (method, path, status) => {
    expect((await call(method, path, staff())).status).toBe(status);
  });
});

describe('a parent today', () => {
  it('sees the children assigned to them, with their status and the school names trimmed', async () => {
    const answer = await call('GET', 'childpickup/children', parentOf('Zoë'));
    expect(answer.type).toBe('application/json; charset=utf-8');
    // The comparison is exact, order included. The two spaces inside the second name are expected,
    // so collapsing inner white space would fail here, and a child without a photo has null rather
    // than a missing field.
    expect(answer.body).toEqual([
      {
        fullName: 'Zoë Ångström',
        gradeName: 'Grade 1',
        sectionName: expect.any(String),
        id: 1,
        isAnnounced: false,
        isPickedUp: false,
        imageUrl: '/dev/photos/1.jpg',
      },
      {
        fullName: 'Mateo  Ångström',
        gradeName: 'Grade 2',
        sectionName: expect.any(String),
        id: 2,
        isAnnounced: false,
        isPickedUp: false,
        imageUrl: null,
      },
    ]);
  });

  it('announces their child: the child is announced and their own record carries the time', async () => {
    const parent = parentOf('Zoë');
    const answer = await call('POST', 'childpickup/children/1/announcepickup', parent);
    expect(answer).toMatchObject({ status: 200, type: 'application/json; charset=utf-8', body: { success: true } });

    const children = (await call('GET', 'childpickup/children', parent)).body;
    // Child 2 has the same parent and must stay unannounced: an announcement counts for one child,
    // not the family.
    expect(children.map((c: any) => [c.id, c.isAnnounced])).toEqual([
      [1, true],
      [2, false],
    ]);
    const persons = await personsOf(1);
    // User ids are texts and person ids numbers, hence the String call. The clock's 30.123 seconds
    // come back as 30.1230000, with seven decimals and no zone letter.
    expect(persons.find((p) => String(p.id) === parent.id)?.announced).toBe('2024-03-05T08:15:30.1230000');
    expect(persons.filter((p) => String(p.id) !== parent.id).map((p) => p.announced)).toEqual([null, null]);
  });

  // Another family's child and a staff caller give 403, while a child unknown to the school gives
  // 404.
  it.each([
    ['a child of another family', () => parentOf('Zoë'), 3, 403],
    ['a child the school does not have', () => parentOf('Zoë'), 77, 404],
    ['as staff', staff, 1, 403],
  ])('is refused announcing %s', async (_what, who, childId, status) => {
    expect((await call('POST', `childpickup/children/${childId}/announcepickup`, who())).status).toBe(status);
    // A refused call must not leave an announcement behind.
    expect((await call('GET', 'childpickup/children', parentOf('Zoë'))).body.every((c: any) => !c.isAnnounced)).toBe(true);
  });

  it('cannot announce the same child twice', async () => {
    await call('POST', 'childpickup/children/1/announcepickup', parentOf('Zoë'));
    const again = await call('POST', 'childpickup/children/1/announcepickup', parentOf('Zoë'));
    // A request that is allowed but comes too late is answered 200 with success false and a
    // reason; the 4xx statuses are kept for wrong callers and unknown children.
    expect(again.status).toBe(200);
    expect(again.body.success).toBe(false);
    expect(again.body.error).toEqual(expect.stringContaining('already been announced'));
  });

  it('sees only the authorised persons of their own children', async () => {
    expect((await call('GET', 'childpickup/children/3/authorizedpersons', parentOf('Zoë'))).status).toBe(403);
    expect((await call('GET', 'childpickup/children/2/authorizedpersons', parentOf('Zoë'))).status).toBe(200);
  });
});

describe('authorised persons', () => {
  it('are each described with name parts, relation, photo and id, and not yet announced or collected', async () => {
    const answer = await call('GET', 'childpickup/children/3/authorizedpersons', staff());
    expect(answer.type).toBe('application/json; charset=utf-8');
    expect(answer.body).toHaveLength(3);
    for (const person of answer.body) {
      // Comparing the key list pins the order of the fields as well as their names.
      expect(Object.keys(person)).toEqual(['fullName', 'firstName', 'lastName', 'relation', 'imageUrl', 'id', 'announced', 'pickedUp']);
      expect(person.fullName).toBe(`${person.firstName} ${person.lastName}`);
      expect(Number.isInteger(person.id)).toBe(true);
      expect(person).toMatchObject({ announced: null, pickedUp: null });
    }
    // Later tests take the first person as the mother and the second as the father, so this order
    // matters to them.
    expect(answer.body.map((p: any) => p.relation).slice(0, 2)).toEqual(['Mother', 'Father']);
  });

  it('are the same after a restart over the same school', async () => {
    const before = await personsOf(4);
    await preview.close();
    // Person ids must come out the same from the same file, or an id a client still holds would
    // name nobody, or someone else, after a restart.
    preview = await startPreviewServer({ port: 0, fixtureFile: school.file, now: () => clock });
    expect(await personsOf(4)).toEqual(before);
  });
});

describe('staff confirming a pickup', () => {
  it('records who collected the child and when', async () => {
    const [mother] = await personsOf(3);
    // Moves the time from 08:15 to 14:02 on the same day, so the record must carry the moment of
    // confirming and not of the server's start.
    clock = new Date('2024-03-05T14:02:00.000Z');
    const answer = await call('POST', `childpickup/children/3/markpickup/${mother.id}`, staff());
    expect(answer).toMatchObject({ status: 200, type: 'application/json; charset=utf-8', body: { success: true } });

    const persons = await personsOf(3);
    expect(persons.map((p) => p.pickedUp)).toEqual(['2024-03-05T14:02:00.0000000', null, null]);
    const children = (await call('GET', 'childpickup/children', parentOf('Ada'))).body;
    // Nobody announced child 3 in this test: a pickup can be confirmed without an announcement.
    expect(children.find((c: any) => c.id === 3)).toMatchObject({ isPickedUp: true });
  });

  // The first case uses a real person of child 1 against child 3, the second an id that belongs to
  // nobody. Both get the same reason, with status 200.
  it.each([
    ['a person not authorised for that child', async () => (await personsOf(1))[0].id, /not authorised/],
    ['a person the school does not know', async () => 999, /not authorised/],
  ])('refuses %s with a reason', async (_what, personId, reason) => {
    const answer = await call('POST', `childpickup/children/3/markpickup/${await personId()}`, staff());
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ success: false, error: expect.stringMatching(reason) });
    expect((await personsOf(3)).every((p) => p.pickedUp === null)).toBe(true);
  });

  // The child is never announced here, so the last refusal can come only from the pickup.
  it('refuses a child already picked up, and its announcement after that', async () => {
    const [, father] = await personsOf(1);
    await call('POST', `childpickup/children/1/markpickup/${father.id}`, staff());
    const again = await call('POST', `childpickup/children/1/markpickup/${father.id}`, staff());
    expect(again.body).toEqual({ success: false, error: expect.stringContaining('already been picked up') });
    const announce = await call('POST', 'childpickup/children/1/announcepickup', parentOf('Zoë'));
    expect(announce.body).toEqual({ success: false, error: expect.stringContaining('already been picked up') });
  });

  // The parent is refused even for their own child 1, because confirming is for staff.
  it.each([
    ['a parent', () => parentOf('Zoë'), 1, 403],
    ['staff, for a child the school does not have', staff, 77, 404],
  ])('is refused to %s', async (_what, who, childId, status) => {
    expect((await call('POST', `childpickup/children/${childId}/markpickup/10001`, who())).status).toBe(status);
  });
});

describe('a new day', () => {
  it('starts with nobody announced and nobody collected', async () => {
    const [mother] = await personsOf(1);
    await call('POST', 'childpickup/children/1/announcepickup', parentOf('Zoë'));
    await call('POST', `childpickup/children/2/markpickup/${mother.id}`, staff());
    // The same server runs on from 5 to 6 March, so the service has to notice the new day by
    // itself.
    clock = new Date(clock.getTime() + 24 * 3600 * 1000);
    const children = (await call('GET', 'childpickup/children', parentOf('Zoë'))).body;
    expect(children.map((c: any) => [c.isAnnounced, c.isPickedUp])).toEqual([
      [false, false],
      [false, false],
    ]);
    // This would be refused as already announced if yesterday's record still counted.
    expect((await call('POST', 'childpickup/children/1/announcepickup', parentOf('Zoë'))).body.success).toBe(true);
  });
});

describe('the desk subscription', () => {
  // Replaces only the first http, the scheme, which turns the address into a ws one.
  const hubUrl = () => `${preview.url.replace('http', 'ws')}/api/childPickupHub`;

  // Announced in the order 1, 3, 2, with 2 then collected, which leaves 3 before 1. The clock
  // stands still throughout, so the announcements share one time and the order cannot rest on the
  // time alone.
  it('answers the children announced and not collected, the latest first', async () => {
    await call('POST', 'childpickup/children/1/announcepickup', parentOf('Zoë'));
    await call('POST', 'childpickup/children/3/announcepickup', parentOf('Ada'));
    await call('POST', 'childpickup/children/2/announcepickup', parentOf('Zoë'));
    const [mother] = await personsOf(2);
    await call('POST', `childpickup/children/2/markpickup/${mother.id}`, staff());

    // The connection has to be open before subscribing, since an id the hub does not know is
    // answered 404.
    const desk = await RawHubClient.connect(hubUrl());
    const answer = await call('POST', `childpickup/signalr/subscribe/${await desk.connectionId()}`, staff());
    expect(answer.status).toBe(200);
    expect(answer.body.response.map((c: any) => c.id)).toEqual([3, 1]);
    expect(answer.body.response[1]).toEqual({
      id: 1,
      firstName: 'Zoë',
      lastName: 'Ångström',
      fullName: 'Zoë Ångström',
      gradeName: 'Grade 1',
      sectionName: expect.any(String),
      imageUrl: '/dev/photos/1.jpg',
    });
    await desk.close();
  });

  // The parent gets a live connection, so that the 403 is owed to the role and not to a missing
  // connection.
  it.each([
    ['staff, for a connection the hub does not have', staff, false, 404],
    ['a parent', () => parentOf('Zoë'), true, 403],
  ])('is refused to %s', async (_what, who, liveConnection, status) => {
    const desk = await RawHubClient.connect(hubUrl());
    const id = liveConnection ? await desk.connectionId() : 'noSuchConnection';
    expect((await call('POST', `childpickup/signalr/subscribe/${id}`, who())).status).toBe(status);
    await desk.close();
  });
});

describe('the users the preview can play', () => {
  const listed = async (query: string) => {
    const response = await fetch(`${preview.url}/dev/users?${query}`);
    // An error body is no list of users, so a refused query gives an empty list next to its
    // status.
    return { status: response.status, users: response.ok ? ((await response.json()) as User[]) : [] };
  };

  // The search text is ZOË percent-encoded. It has to find Zoë, so lowering the case must work
  // beyond plain ASCII letters.
  it.each([
    ['one user by id', () => `id=${encodeURIComponent(staff().id)}`, () => [staff()]],
    ['an unknown id', () => 'id=424242', () => []],
    ['the staff only', () => 'role=staff', () => users.filter((u) => u.role === 'staff')],
    ['the first parent', () => 'role=parent&limit=1', () => users.filter((u) => u.role === 'parent').slice(0, 1)],
    ['a piece of a name in any case', () => 'search=ZO%C3%8B', () => users.filter((u) => u.displayName.includes('Zoë'))],
    ['nobody for limit 0', () => 'limit=0', () => []],
  ])('narrowed to %s', async (_what, query, expected) => {
    const answer = await listed(query());
    expect(answer.status).toBe(200);
    expect(answer.users).toEqual(expected());
    // Guards the case itself: if the expected list held all users, a filter that did nothing would
    // pass unnoticed.
    expect(expected().length).toBeLessThan(users.length);
  });

  // An unknown role, a negative number, a text that is no number and a fraction are refused rather
  // than ignored.
  it.each(['role=teacher', 'limit=-1', 'limit=many', 'limit=1.5'])('answers 400 to %s', async (query) => {
    expect((await listed(query)).status).toBe(400);
  });
});

describe('the fixture', () => {
  it('gives a school of staff only when its file is not built', async () => {
    // Runs beside the server started before the test, which port 0 makes possible, and so has to
    // be closed here.
    const empty = await startPreviewServer({ port: 0, fixtureFile: `${school.file}.missing` });
    const listed = (await (await fetch(`${empty.url}/dev/users`)).json()) as User[];
    expect(listed.map((u) => u.role).every((r) => r === 'staff')).toBe(true);
    await empty.close();
  });

  it('without the school tables stops the start with a clear error', async () => {
    const file = `${school.file}.empty.db`;
    // Opening and closing creates the file without any tables, which unlike a missing file must
    // make the start fail.
    new Database(file).close();
    await expect(startPreviewServer({ port: 0, fixtureFile: file })).rejects.toThrow(/lacks the school's tables/);
  });
});
