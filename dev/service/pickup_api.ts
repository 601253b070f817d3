import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PickupService, ServiceAnswer } from './pickup_day';
import type { SimulatedUser } from './pickup_school';

export const apiPrefix = '/api/';

const idPattern = '(\\d{1,15})';
// Hub connection ids are URL-safe texts; nothing else may reach the subscription.
const connectionIdPattern = '([A-Za-z0-9_-]{1,64})';

type Route = {
  method: 'GET' | 'POST';
  path: RegExp;
  answer: (service: PickupService, user: SimulatedUser, params: string[]) => ServiceAnswer;
};

const routes: Route[] = [
  { method: 'GET', path: /^childpickup\/children$/, answer: (s, u) => s.assignedChildren(u) },
  {
    method: 'POST',
    path: new RegExp(`^childpickup/children/${idPattern}/announcepickup$`),
    answer: (s, u, [child]) => s.announce(u, Number(child)),
  },
  {
    method: 'GET',
    path: new RegExp(`^childpickup/children/${idPattern}/authorizedpersons$`),
    answer: (s, u, [child]) => s.authorisedPersons(u, Number(child)),
  },
  {
    method: 'POST',
    path: new RegExp(`^childpickup/children/${idPattern}/markpickup/${idPattern}$`),
    answer: (s, u, [child, person]) => s.markPickup(u, Number(child), Number(person)),
  },
  {
    method: 'POST',
    path: new RegExp(`^childpickup/signalr/subscribe/${connectionIdPattern}$`),
    answer: (s, u, [connectionId]) => s.subscribe(u, connectionId),
  },
];

/** The service's REST operations; `apiPath` is the path below /api/. */
export function answerApi(service: PickupService, request: IncomingMessage, apiPath: string): ServiceAnswer {
  // Every request names its user, whatever it asks for, as the school's service demands.
  const user = service.authenticate(request.headers.authorization, request.headers['user-id']);
  if (!user) return { status: 401, body: { error: 'Sign in: the Authorization and user-id headers name no user.' } };
  let methodMismatch = false;
  for (const route of routes) {
    const match = route.path.exec(apiPath);
    if (!match) continue;
    if (route.method !== request.method) {
      methodMismatch = true;
      continue;
    }
    return route.answer(service, user, match.slice(1));
  }
  return methodMismatch
    ? { status: 405, body: { error: 'Method not allowed.' } }
    : { status: 404, body: { error: 'No such operation.' } };
}

/**
 * The signed-in users the preview's simulated host can play: all of them, or as the query narrows
 * them (a district has tens of thousands of parents, more than a page should hold at once):
 * `id` one user, `role` parents or staff, `search` a piece of the name in any case, `limit` the
 * first so many.
 */
export function usersAnswer(service: PickupService, query: URLSearchParams = new URLSearchParams()): ServiceAnswer {
  const id = query.get('id');
  const role = query.get('role');
  const search = query.get('search')?.toLowerCase() ?? '';
  const limitText = query.get('limit');
  const limit = limitText === null ? Infinity : Number(limitText);
  if (role !== null && role !== 'parent' && role !== 'staff') {
    return { status: 400, body: { error: 'role is parent or staff.' } };
  }
  if (limit !== Infinity && !(Number.isSafeInteger(limit) && limit >= 0)) {
    return { status: 400, body: { error: 'limit is a whole number.' } };
  }

  const { users: known } = service.school;
  const candidates = id === null ? known.values() : [known.get(id)].filter((u) => u !== undefined);
  const users: Pick<SimulatedUser, 'id' | 'displayName' | 'authHeader' | 'role'>[] = [];
  for (const user of candidates) {
    if (users.length >= limit) break;
    if (role !== null && user.role !== role) continue;
    if (search !== '' && !user.displayName.toLowerCase().includes(search)) continue;
    users.push({ id: user.id, displayName: user.displayName, authHeader: user.authHeader, role: user.role });
  }
  return { status: 200, body: users };
}

export function sendJson(response: ServerResponse, { status, body }: ServiceAnswer): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(body));
}
