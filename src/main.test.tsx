/*
 * Renders the module from its root against an in-memory host and checks what a start, a back press
 * and a close lead to: the screen shown, the calls the host received and the lines logged. Each
 * test installs its host before rendering, because screens begin loading as soon as they mount.
 * The hooks at the top capture the log and switch to fake timers for all groups. The last two
 * groups go back to real timers, as they work with real SQLite files and a running service double.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import path from 'node:path';
import React from 'react';
import { InMemoryHost } from '../test/in_memory_host';
import { captureLog } from '../test/log_capture';
import { setSqliteAccess, type SqliteAccess, type SqliteDatabase } from './db/sqlite';
import { createNodeSqliteAccess } from './db/sqlite_node';
import { makeTempDir, writeDatabase } from './db/sqlite_test_files';
import { json, PickupServiceDouble } from '../test/pickup_service_double';
import { signedInHost } from '../test/in_memory_host';
import { serviceAddressProblems } from './data/service_address';
import { MyApp } from './main';
import { resetPlatform, setPlatform } from './plugins/platform';

/**
 * Replaced before each test, so the exact line lists below hold just that test's output.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // The screens start their loads at once; this host answers none of them, and no timer runs.
  jest.useFakeTimers();
  log = captureLog();
});
// Undoes the captured log, the timers and the platform even when a test fails, since all three are
// shared by the whole file.
afterEach(() => {
  log.restore();
  jest.useRealTimers();
  resetPlatform();
});

/** Lets pending promise chains and Node's unhandled-rejection check run, the fake clock standing still. */
async function flushTurns(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    // The global `setImmediate` is a fake while fake timers are on and would not fire by itself;
    // the one taken from the actual `timers` module still does. Pending promise callbacks run
    // between the turns.
    await new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));
  }
}

describe('MyApp', () => {
  it.each([
    ['/child-pickup-staff', 'Children'],
    ['/child-pickup-user', 'Pickup List'],
    ['/store-deliver-to', 'Deliver To'],
  ])('starts at %s with its screen', async (route, title) => {
    new InMemoryHost().install();
    render(<MyApp initialRoute={route} />);
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('the staff desk opens on its "Ready for pickup" tab', async () => {
    new InMemoryHost().install();
    render(<MyApp initialRoute="/child-pickup-staff" />);
    expect(await screen.findByRole('tab', { name: 'Ready for pickup', selected: true })).toBeTruthy();
  });

  describe('a start at a route the module does not know', () => {
    // Routes must match exactly: a trailing slash or another case is unknown. `toString` is a name
    // that plain objects inherit, so a careless lookup in a route table would find something for
    // it. The line break in `/x\nforged` has to come out as a backslash and an n, which keeps the
    // log entry on one line.
    it.each<[unknown, string]>([
      ['/', 'No route: the module has no screen for the initialRoute "/"'],
      ['/child-pickup-user/', 'No route: the module has no screen for the initialRoute "/child-pickup-user/"'],
      ['/Child-Pickup-Staff', 'No route: the module has no screen for the initialRoute "/Child-Pickup-Staff"'],
      ['toString', 'No route: the module has no screen for the initialRoute "toString"'],
      ['/x\nforged', 'No route: the module has no screen for the initialRoute "/x\\nforged"'],
      [undefined, 'No route: the host gave no initialRoute'],
      [7, 'No route: the initialRoute the host gave is not a text'],
    ])('%p shows the title bar with its back arrow, and says the route once', (route, line) => {
      const host = new InMemoryHost().install();
      // The cast lets undefined and 7 through the type check, as a host is not bound by
      // TypeScript's types.
      const view = render(<MyApp initialRoute={route as string} />);
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
      // A second render of the same root must not log the route again; the list below still
      // expects a single line.
      view.rerender(<MyApp initialRoute={route as string} />);
      expect(log.lines.filter((entry) => entry.startsWith('No route'))).toEqual([line]);
      // Nothing else starts: no screen asked the host for anything.
      expect(host.calls).toEqual([]);
    });

    // In development, strict mode runs the effects of a newly mounted component, cleans them up
    // and runs them again. A line written from an effect without a guard would therefore appear
    // twice. The full log is compared, so the order counts as well: the missing address first,
    // then the route.
    it("is said once also where React starts the root's effects twice (strict mode), as is a missing address", () => {
      new InMemoryHost().install();
      render(
        <React.StrictMode>
          <MyApp initialRoute="/nowhere" />
        </React.StrictMode>,
      );
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
      expect(log.lines).toEqual([serviceAddressProblems.missing, 'No route: the module has no screen for the initialRoute "/nowhere"']);
    });

    it('its back arrow closes the module: on Android by the system request', () => {
      const leave = jest.fn(async () => {});
      // On Android leaving goes through the platform's `leaveCurrentScreen`, so a mock there is
      // enough to see the request.
      setPlatform({ operatingSystem: () => 'android', leaveCurrentScreen: leave });
      new InMemoryHost().install();
      render(<MyApp initialRoute="/child-pickup-user/" />);
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(leave).toHaveBeenCalledTimes(1);
    });

    it('its back arrow closes the module: on iOS by dismiss', async () => {
      setPlatform({ operatingSystem: () => 'ios' });
      const host = new InMemoryHost().answer('quorvel.navigation', 'dismiss', () => null).install();
      // Without any route the title bar still has to offer a way out.
      render(<MyApp />);
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      // Lets the promise chains started by the press run before the host's calls are counted.
      await flushTurns();
      expect(host.callsTo('quorvel.navigation', 'dismiss')).toHaveLength(1);
    });
  });

  it('the back arrow asks the host to close the module (iOS)', async () => {
    setPlatform({ operatingSystem: () => 'ios' });
    const host = new InMemoryHost().answer('quorvel.navigation', 'dismiss', () => null).install();
    render(<MyApp initialRoute="/store-deliver-to" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    // Waits for the title, which also gives the press time to reach the host, before the calls are
    // counted.
    await screen.findByText('Deliver To');
    expect(host.callsTo('quorvel.navigation', 'dismiss')).toHaveLength(1);
  });

  // The host rejects the dismiss. The module has to catch that, log the host's message after
  // `Platform Error: ` and leave the form on screen.
  it('on iOS a failing dismiss writes one line and the screen stays open', async () => {
    setPlatform({ operatingSystem: () => 'ios' });
    new InMemoryHost().fail('quorvel.navigation', 'dismiss', 'no view').install();
    render(<MyApp initialRoute="/store-deliver-to" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Deliver To')).toBeTruthy();
    expect(log.lines.filter((line) => line.startsWith('Platform Error: '))).toEqual(['Platform Error: no view']);
  });

  // Two ways for leaving to fail: a system with no known way to leave, where the message is the
  // system's name, and a rejected request. The second message holds a carriage return and a line
  // feed, which must be logged in escaped form to stay one line.
  it.each<[string, { operatingSystem: () => string; leaveCurrentScreen?: () => Promise<void> }, string]>([
    ['on a system other than iOS and Android', { operatingSystem: () => 'web' }, 'Error: web'],
    [
      'when the system refuses to leave the screen',
      { operatingSystem: () => 'android', leaveCurrentScreen: () => Promise.reject(new Error('no activity\r\nforged')) },
      'Error: no activity\\r\\nforged',
    ],
  ])('%s, pressing back writes the failure in one line and the screen stays', async (_case, platform, line) => {
    // Collects rejections that nobody handled. The press handler starts asynchronous work without
    // a caller waiting for it, so a missing catch would show up here and not as a thrown error.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      setPlatform(platform);
      new InMemoryHost().install();
      render(<MyApp initialRoute="/store-deliver-to" />);
      const back = await screen.findByRole('button', { name: 'Back' });
      // Lets the form's failing load write its lines first, so that emptying the log afterwards
      // removes them and they do not mix with those of the press.
      await flushTurns();
      // The form's own load fails on this host too; only the back press's lines count here.
      log.lines.length = 0;
      fireEvent.press(back);
      await flushTurns();
      expect(await screen.findByText('Deliver To')).toBeTruthy();
      expect(log.lines.filter((entry) => entry.startsWith('Error: '))).toEqual([line]);
      expect(unhandled).toEqual([]);
    } finally {
      // The listener sits on the whole process, so it is taken off even when an expectation above
      // fails.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  // The opposite of iOS, where the same press sends `dismiss` to the host: here the navigation
  // channel must stay unused.
  it('on Android the back arrow asks the system to leave, and sends nothing to the host', async () => {
    const leave = jest.fn(async () => {});
    setPlatform({ operatingSystem: () => 'android', leaveCurrentScreen: leave });
    const host = new InMemoryHost().install();
    render(<MyApp initialRoute="/child-pickup-user" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(leave).toHaveBeenCalledTimes(1);
    expect(host.callsTo('quorvel.navigation')).toEqual([]);
  });
});

describe('MyApp in the host language', () => {
  // A region falls back to its language: `ar-SA` shows the same texts as `ar`, and `es-MX` shows
  // Spanish. A text that is no language tag must not break the start and gives English.
  it.each([
    ['ar', '/child-pickup-staff', 'الأطفال', 'رجوع', ['جاهزون للاستلام', 'الكل']],
    ['ar-SA', '/child-pickup-staff', 'الأطفال', 'رجوع', ['جاهزون للاستلام', 'الكل']],
    ['es-MX', '/child-pickup-staff', 'Niños', 'Atrás', ['Listos para recoger', 'Todos']],
    // No catalogue for French: English, as without a language.
    ['fr', '/child-pickup-staff', 'Children', 'Back', ['Ready for pickup', 'All']],
    ['not a language tag', '/child-pickup-staff', 'Children', 'Back', ['Ready for pickup', 'All']],
  ])('a host passing %p starts %s in that language', async (language, route, title, back, tabs) => {
    new InMemoryHost().install();
    render(<MyApp initialRoute={route} language={language} />);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: back })).toBeTruthy();
    for (const tab of tabs) expect(screen.getByRole('tab', { name: tab })).toBeTruthy();
  });

  it('reads the initial properties once: a new language or route from the host changes nothing', async () => {
    new InMemoryHost().install();
    const { rerender } = render(<MyApp initialRoute="/child-pickup-staff" language="es" />);
    expect(await screen.findByText('Niños')).toBeTruthy();
    // The same component stays mounted across this call, so it receives the new properties but
    // must keep the route and language it started with.
    rerender(<MyApp initialRoute="/store-deliver-to" language="ar" />);
    expect(await screen.findByText('Niños')).toBeTruthy();
    expect(screen.queryByText('الأطفال')).toBeNull();
  });
});

describe('one run of the module, from the start at a route to the close', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let access: SqliteAccess;
  /** Every handle the access layer gave out, in order. */
  let opened: SqliteDatabase[];
  beforeEach(() => {
    // The outer hook has already turned fake timers on, as outer `beforeEach` hooks run first;
    // this group waits for real file access instead.
    jest.useRealTimers();
    temp = makeTempDir('module-run-');
    access = createNodeSqliteAccess();
    opened = [];
    // The original method is taken before it is replaced below; calling `access.openDatabase`
    // inside the replacement would call itself without end.
    const open = access.openDatabase.bind(access);
    access.openDatabase = async (file, options) => {
      const database = await open(file, options);
      // Counts opens, not files: two opens of one path push the same shared handle twice. A length
      // of 1 therefore means that a single open was asked for.
      opened.push(database);
      return database;
    };
    // Installed after the wrapping and before any render, so the module's opens pass through the
    // recorder.
    setSqliteAccess(access);
  });
  afterEach(() => {
    // Puts back an access without the recorder, so later groups do not add to this list.
    setSqliteAccess(createNodeSqliteAccess());
    temp.remove();
  });

  /** A user's database whose delivery form has one box, named after the user. */
  function userDatabase(user: string): string {
    // The user's name is in both the file name and the box's label, so the label on screen tells
    // which file was read. The version is left at its default of 1, which is what the hosts below
    // answer, so opening has no version to store.
    return writeDatabase(
      path.join(temp.dir, `${user}.db`),
      `CREATE TABLE StoreDeliverToFields (id INTEGER PRIMARY KEY, name TEXT, dataType TEXT, minLength INTEGER,
         maxLength INTEGER, isOptional INTEGER, placeholder TEXT, value TEXT, regex TEXT);
       INSERT INTO StoreDeliverToFields (name, isOptional) VALUES ('Box of ${user}', 1);`,
    );
  }

  it("opens the next user's database after a sign-out, and closes the one it had", async () => {
    const files: Record<string, string> = { first: userDatabase('first'), second: userDatabase('second') };
    let user = 'first';
    // The path is worked out when the host is asked, from the current value of `user`; assigning
    // `user` later is what signs the next user in.
    const host = new InMemoryHost()
      .answer('quorvel.database', 'getDbPathForLoggedInUserId', () => files[user])
      .answer('quorvel.database', 'getDbVersion', () => 1)
      .install();

    const firstRun = render(<MyApp initialRoute="/store-deliver-to" />);
    expect(await screen.findByLabelText('Box of first')).toBeTruthy();
    // Unmounting ends the run. It has to give the handle back, which the last check of this test
    // proves by querying it.
    firstRun.unmount();

    // The host keeps its one React host and signs another user in.
    user = 'second';
    render(<MyApp initialRoute="/store-deliver-to" />);
    expect(await screen.findByLabelText('Box of second')).toBeTruthy();
    expect(screen.queryByLabelText('Box of first')).toBeNull();
    expect(host.callsTo('quorvel.database', 'getDbPathForLoggedInUserId')).toHaveLength(2);
    // Only the first run opened this file, so giving back that one open closes it and a later
    // query rejects with a message that the database is closed.
    await expect(opened[0].rawQuery('SELECT 1')).rejects.toThrow(/closed|not open/i);
  });

  // The two runs overlap here, unlike in the test above: the second starts while the first still
  // holds its database, and the first ends afterwards. The late end of the first must not close or
  // replace what the second uses.
  it("shows the next user's school when the host starts the next module before the last one is gone", async () => {
    const files: Record<string, string> = { first: userDatabase('first'), second: userDatabase('second') };
    let user = 'first';
    new InMemoryHost()
      .answer('quorvel.database', 'getDbPathForLoggedInUserId', () => files[user])
      .answer('quorvel.database', 'getDbVersion', () => 1)
      .install();
    function Views({ shown }: { shown: string[] }) {
      return (
        <>
          {shown.map((name) => (
            <MyApp key={name} initialRoute="/store-deliver-to" />
          ))}
        </>
      );
    }
    const views = render(<Views shown={['first']} />);
    expect(await screen.findByLabelText('Box of first')).toBeTruthy();

    // The host signs the next user in and opens the next view first, then removes the last one.
    user = 'second';
    views.rerender(<Views shown={['first', 'second']} />);
    expect(await screen.findByLabelText('Box of second')).toBeTruthy();
    // Both forms are on screen at once, each with the box of its own user.
    expect(screen.getAllByLabelText(/^Box of/)).toHaveLength(2);
    views.rerender(<Views shown={['second']} />);
    expect(screen.getByLabelText('Box of second')).toBeTruthy();
    expect(screen.queryByLabelText('Box of first')).toBeNull();
    // The second handle still answers after the first module has gone. The count is 1 because
    // `userDatabase` inserts a single row.
    await expect(opened[1].rawQuery('SELECT count(*) AS n FROM StoreDeliverToFields')).resolves.toEqual([{ n: 1 }]);
  });

  it('opens the file once within a run, asking only for the path when a screen reads again', async () => {
    const file = userDatabase('only');
    const host = new InMemoryHost().answerDatabase(file, 1).install();
    render(<MyApp initialRoute="/store-deliver-to" />);
    expect(await screen.findByLabelText('Box of only')).toBeTruthy();
    // The form reads its definitions again when asked to: the open database serves it.
    const { DataBaseHelper } = require('./db/db_provider') as typeof import('./db/db_provider');
    // A second request for the database within the same run. The path is asked for again, making
    // two calls, while the version call and the open stay at one because the file is already open.
    await DataBaseHelper.instance.database;
    expect(host.callsTo('quorvel.database', 'getDbPathForLoggedInUserId')).toHaveLength(2);
    expect(host.callsTo('quorvel.database', 'getDbVersion')).toHaveLength(1);
    expect(opened).toHaveLength(1);
  });
});

describe('the service address of a run', () => {
  let service: PickupServiceDouble<'list' | 'subscribe'>;
  let address: string;
  const child = { id: 1, firstName: 'Ada', lastName: 'Lovelace', fullName: 'Ada Lovelace', isAnnounced: false, isPickedUp: false };
  // One service runs for the whole group, and its address is known only once it has started, so
  // the tests read `address` when they run.
  beforeAll(async () => {
    service = new PickupServiceDouble({ list: json([child]), subscribe: json({ response: [] }) });
    address = await service.start();
  });
  afterAll(() => service.stop());
  beforeEach(() => {
    jest.useRealTimers();
    service.reset();
    // The environment belongs to the whole process, so a value set outside this group or by
    // another test must not decide which address is used. It is cleared before and after each
    // test.
    delete process.env.PICKUP_SERVICE_BASE_URL;
  });
  afterEach(() => {
    delete process.env.PICKUP_SERVICE_BASE_URL;
  });

  it('is the one the host passes, also when the build set another', async () => {
    // Names under `.invalid` are reserved and do not resolve, so the child can appear only if the
    // host's address wins over this one.
    process.env.PICKUP_SERVICE_BASE_URL = 'https://build-time.school.invalid/api/';
    signedInHost();
    render(<MyApp initialRoute="/child-pickup-user" serviceBaseUrl={address} />);
    expect(await screen.findByText('Ada Lovelace')).toBeTruthy();
    expect(service.requests.map((request) => request.path)).toEqual(['childpickup/children']);
  });

  // No `serviceBaseUrl` is passed, so the child's name and the single request show that the
  // build's address was taken up.
  it("is the build's when the host passes none", async () => {
    process.env.PICKUP_SERVICE_BASE_URL = address;
    signedInHost();
    render(<MyApp initialRoute="/child-pickup-user" />);
    expect(await screen.findByText('Ada Lovelace')).toBeTruthy();
    expect(service.requests).toHaveLength(1);
  });

  // The build's address is unset in these cases, so there is none to use instead. Three different
  // faults share the `refused` line, while a missing address and a value that is not a text have
  // lines of their own.
  it.each<[string, unknown, string]>([
    ['none at all', undefined, serviceAddressProblems.missing],
    ['an address that is not https', 'http://pickup.school.example/api/', serviceAddressProblems.refused],
    ['an address whose path is not /api/', 'https://pickup.school.example/', serviceAddressProblems.refused],
    ['an address with a query', 'https://pickup.school.example/api/?x=1', serviceAddressProblems.refused],
    ['a number', 443, serviceAddressProblems.notText],
  ])('with %s, the desk sends nothing, shows its failure and the log says why, once', async (_case, given, problem) => {
    // The connection would succeed if it were tried, so the failure on screen comes from the
    // address, and an attempt would appear among the host's calls.
    const host = signedInHost().answer('signalR', 'connectToServer', () => true);
    const properties = { initialRoute: '/child-pickup-staff', serviceBaseUrl: given } as React.ComponentProps<typeof MyApp>;
    const { rerender } = render(<MyApp {...properties} />);
    expect(await screen.findByText('Oops! something went wrong.')).toBeTruthy();
    // A new render and a change of tab are both chances to report the problem again; the log must
    // still hold the line once.
    rerender(<MyApp {...properties} />);
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    expect(log.lines.filter((line) => line === problem)).toEqual([problem]);
    // Database calls are left out of the comparison; on other channels, `signalR` included, the
    // host must have heard nothing.
    expect(host.calls.filter((call) => call.channel !== 'quorvel.database')).toEqual([]);
    expect(service.requests).toEqual([]);
  });
});
