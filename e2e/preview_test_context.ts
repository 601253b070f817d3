import { after, before } from 'node:test';
import { startPreviewSession, type PreviewSession } from './browser';
import { callService, type PreviewUser, previewUsers } from './preview_service';
import { WaitingChildren } from './waiting_children';

/** What a browser test file works with: its own preview and browser, the simulator's users, and children to announce. */
export type PreviewTestContext = {
  readonly session: PreviewSession;
  readonly users: PreviewUser[];
  readonly waiting: WaitingChildren;
  /** The first staff member of the simulator. */
  staff(): PreviewUser;
  /** One pickup operation made as `user` from outside any page; it must be answered with 200. */
  service(method: 'GET' | 'POST', path: string, user: PreviewUser): Promise<unknown>;
};

/**
 * Starts a preview session before the file's tests and closes it after them; `setUp`, when given,
 * runs once the session is up, before the first test.
 */
export function previewTestContext(setUp?: (context: PreviewTestContext) => Promise<void>): PreviewTestContext {
  let session: PreviewSession | null = null;
  let users: PreviewUser[] = [];
  let waiting: WaitingChildren | null = null;
  before(async () => {
    session = await startPreviewSession();
    users = await previewUsers(session);
    waiting = new WaitingChildren(session, users);
    await setUp?.(context);
  });
  after(() => session?.close());
  const started = () => {
    if (session === null || waiting === null) throw new Error('the preview session starts before the tests');
    return { session, waiting };
  };
  const context: PreviewTestContext = {
    get session() {
      return started().session;
    },
    get users() {
      return users;
    },
    get waiting() {
      return started().waiting;
    },
    staff: () => users.find((u) => u.role === 'staff')!,
    service: (method, path, user) => callService(started().session, method, path, user),
  };
  return context;
}
