import type { SignedInUser } from './channels/user_info';

/** A user the service simulator knows, as its /dev/users lists them. */
export type PreviewUser = SignedInUser & { role: 'parent' | 'staff' };

/** Where the service simulator lists the users it knows, with their header values. */
export const previewUsersPath = '/dev/users';

/** Played when the simulator cannot be asked: the service then refuses its requests, as it should. */
const unknownUser: PreviewUser = { id: 'nobody', authHeader: 'Bearer nobody', displayName: 'Nobody signed in', role: 'parent' };

/** How the simulator's list of users is narrowed; a district's school has tens of thousands of parents. */
export type PreviewUserQuery = { id?: string; role?: PreviewUser['role']; search?: string; limit?: number };

/** The users the simulator lists for `query`, in its order; none when it cannot be asked. */
export async function findPreviewUsers(query: PreviewUserQuery): Promise<PreviewUser[]> {
  const parameters = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) if (value !== undefined) parameters.set(key, String(value));
  try {
    const response = await fetch(`${previewUsersPath}?${parameters.toString()}`);
    if (!response.ok) return [];
    const listed: unknown = await response.json();
    return Array.isArray(listed) ? listed.filter(isPreviewUser) : [];
  } catch {
    return [];
  }
}

/** The user asked for by id; otherwise the first staff member on the staff desk and the first parent elsewhere. */
export async function loadSignedIn(userId: string | null, route: string): Promise<PreviewUser> {
  const asked = userId === null ? [] : await findPreviewUsers({ id: userId });
  if (asked.length > 0) return asked[0];
  const role = route === '/child-pickup-staff' ? 'staff' : 'parent';
  const [first] = await findPreviewUsers({ role, limit: 1 });
  if (first) return first;
  const [anyone] = await findPreviewUsers({ limit: 1 });
  return anyone ?? unknownUser;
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
