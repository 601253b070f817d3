import type { SignedInUser } from './channels/user_info';

/** A user the service simulator knows, as its /dev/users lists them. */
export type PreviewUser = SignedInUser & { role: 'parent' | 'staff' };

/** Where the service simulator lists the users it knows, with their header values. */
export const previewUsersPath = '/dev/users';

/** Played when the simulator cannot be asked: the service then refuses its requests, as it should. */
const unknownUser: PreviewUser = { id: 'nobody', authHeader: 'Bearer nobody', displayName: 'Nobody signed in', role: 'parent' };

/** The signed-in users the preview can play: the parents and staff of the simulator's school. */
export async function loadPreviewUsers(): Promise<PreviewUser[]> {
  try {
    const response = await fetch(previewUsersPath);
    if (!response.ok) return [];
    const listed: unknown = await response.json();
    return Array.isArray(listed) ? listed.filter(isPreviewUser) : [];
  } catch {
    return [];
  }
}

/** The user asked for by id; otherwise the first staff member on the staff desk and the first parent elsewhere. */
export function chooseSignedIn(users: PreviewUser[], userId: string | null, route: string): PreviewUser {
  const asked = users.find((u) => u.id === userId);
  if (asked) return asked;
  const role = route === '/child-pickup-staff' ? 'staff' : 'parent';
  return users.find((u) => u.role === role) ?? users[0] ?? unknownUser;
}

function isPreviewUser(value: unknown): value is PreviewUser {
  if (typeof value !== 'object' || value === null) return false;
  const { id, authHeader, displayName, role } = value as Record<string, unknown>;
  return (
    typeof id === 'string' &&
    typeof authHeader === 'string' &&
    typeof displayName === 'string' &&
    (role === 'parent' || role === 'staff')
  );
}
