import { getLocalChildren } from '../../src/data/local_children_query';
import { StoreRepository } from '../../src/data/store_repository';
import { DataBaseHelper } from '../../src/db/db_provider';

/**
 * What the browser tests read the preview's database through: the module's own readers, over
 * the simulated host's answers and the browser's SQLite adapter. Plain values only, so that
 * they cross into the test.
 */
export type PreviewDatabaseHook = {
  localChildren(): Promise<{ id: number | null; fullName: string; displaytext: string | null }[]>;
  deliverToFieldNames(): Promise<(string | null)[]>;
  storedVersion(): Promise<unknown>;
};

declare global {
  var previewDatabase: PreviewDatabaseHook | undefined;
}

export function exposeDatabaseForTests(): void {
  globalThis.previewDatabase = {
    async localChildren() {
      return (await getLocalChildren()).map((c) => ({ id: c.id, fullName: c.fullName, displaytext: c.displaytext }));
    },
    async deliverToFieldNames() {
      return (await new StoreRepository().getDeliverToFields()).map((f) => f.name);
    },
    async storedVersion() {
      const rows = await (await DataBaseHelper.instance.database).rawQuery('PRAGMA user_version');
      return rows[0]?.user_version;
    },
  };
}
