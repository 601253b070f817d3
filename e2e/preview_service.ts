import assert from 'node:assert/strict';
import type { SimulatedUser } from '../dev/service/pickup_school';
import type { HostMessenger, HostValue } from '../src/plugins/host_channel';
import type { PreviewSession } from './browser';

export type { HostValue };

/** A call the simulated host made into the module, as a page's test recorder keeps it. */
export type RecordedCall = [method: string, argument: HostValue];

/**
 * What the preview exposes to browser tests inside the page (`globalThis`): its simulated host,
 * and the calls a test's own "signalR" handler recorded.
 */
export type PreviewHookGlobal = {
  __previewHost: HostMessenger;
  __calls: RecordedCall[];
};

/** A user as the simulator lists them at /dev/users. */
export type PreviewUser = Pick<SimulatedUser, 'id' | 'displayName' | 'authHeader' | 'role'>;

/** A child as the parent's list operation describes it. */
export type AssignedChild = {
  id: number;
  fullName: string;
  gradeName: string;
  sectionName: string;
  isAnnounced: boolean;
  isPickedUp: boolean;
};

export async function previewUsers(session: PreviewSession): Promise<PreviewUser[]> {
  return (await (await fetch(`${session.preview.url}/dev/users`)).json()) as PreviewUser[];
}

/** One pickup operation made as `user`, from outside any page; it must be answered with 200. */
export async function callService(
  session: PreviewSession,
  method: 'GET' | 'POST',
  path: string,
  user: PreviewUser,
): Promise<unknown> {
  const response = await fetch(`${session.preview.url}/api/${path}`, {
    method,
    headers: { Authorization: user.authHeader, 'user-id': user.id },
  });
  assert.equal(response.status, 200, `${method} ${path}`);
  return response.json();
}
