/*
 * Opens the store-deliver-to page once per host platform and follows the database from the host's
 * answers to the rows the page reads. Both runs share one preview session, started before them and
 * closed after, but each has its own page and its own records of responses and errors. Those
 * records fill while the page works and are checked last.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { fixtureDeliverToFields, fixtureSchemaVersion } from '../dev/fixtures/fixture_shape';
import type { PreviewDatabaseHook } from '../dev/preview/database_test_hook';
import { startPreviewSession, type PreviewSession } from './browser';

/**
 * Types only: the name exists in the page, so it can be used only inside callbacks that `evaluate`
 * runs there.
 */
declare const previewDatabase: PreviewDatabaseHook;

let session: PreviewSession;
before(async () => {
  session = await startPreviewSession();
});
after(() => session.close());

for (const os of ['android', 'ios']) {
  test(`on ${os} the host's database answers lead the module to the fixture, read through sql.js`, async () => {
    const fetched: string[] = [];
    const pageErrors: Error[] = [];
    const page = await session.browser.newPage();
    // Both listeners must be attached before `goto`, or the load's first errors and responses
    // would be missed.
    page.on('pageerror', (error) => pageErrors.push(error));
    page.on('response', (response) => {
      if (response.ok()) fetched.push(new URL(response.url()).pathname);
    });
    await page.goto(`${session.preview.url}/store-deliver-to?os=${os}`);
    // The hook appears only once the page's scripts have run; calling it earlier would throw a
    // ReferenceError.
    await page.waitForFunction(() => 'previewDatabase' in globalThis);

    const answers = await page.evaluate(async () => {
      const host = (globalThis as unknown as { __previewHost: { invoke(c: string, m: string, a: null): Promise<unknown> } }).__previewHost;
      return [
        await host.invoke('quorvel.database', 'getDbPathForLoggedInUserId', null),
        await host.invoke('quorvel.database', 'getDbVersion', null),
      ];
    });
    assert.deepEqual(answers, ['/dev/school.db', fixtureSchemaVersion]);

    const children = await page.evaluate(() => previewDatabase.localChildren());
    assert.ok(children.length > 100, `expected a school's children, got ${children.length}`);
    // Strict equality keeps the double space and the empty name exactly as stored.
    assert.deepEqual(children.slice(0, 3), [
      { id: 1, fullName: 'Zoë Ångström', displaytext: 'Kindergarten' },
      { id: 2, fullName: 'Mateo  Núñez', displaytext: 'Grade 1' },
      { id: 3, fullName: '', displaytext: 'Grade 2' },
    ]);
    // A missing text must arrive as null, not as ''.
    assert.deepEqual(
      children.find((c) => c.id === 7),
      { id: 7, fullName: 'محمد الحسن', displaytext: null },
    );

    // Order counts here, not just the set of names.
    assert.deepEqual(
      await page.evaluate(() => previewDatabase.deliverToFieldNames()),
      fixtureDeliverToFields.map((f) => f.name),
    );
    assert.equal(await page.evaluate(() => previewDatabase.storedVersion()), fixtureSchemaVersion);

    assert.ok(fetched.includes('/dev/school.db'), 'the file came from the preview server');
    assert.ok(
      fetched.some((p) => p.endsWith('.wasm')),
      'the SQLite engine is sql.js',
    );
    assert.deepEqual(pageErrors, []);
    await page.close();
  });
}
