import { screen } from '@testing-library/react-native';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { apiPrefix } from '../dev/service/pickup_api';
import type { AnnouncedPickupChildResponse } from '../src/models/announced_pickup_child_response';
import type { HostValue } from '../src/plugins/host_channel';
import { FixedHeightList } from '../src/ui/components/fixed_height_list';
import type { DeskHub, PickupService } from '../dev/service/pickup_day';
import type { SimulatedUser } from '../dev/service/pickup_school';
import type { SeedChild } from '../dev/service/school_seed';

/** The hub of a pickup day: every push is queued for the desk under test, which hears them when the test delivers them. */
export class QueuedHub implements DeskHub {
  readonly pushed: [string, HostValue][] = [];
  subscribeDesk(): boolean {
    return true;
  }
  pushToDesks(target: string, payload: Record<string, unknown>): void {
    this.pushed.push([target, payload as HostValue]);
  }
}

/** A school of `count` children, two to a family, in six grades. */
export function daySeed(count: number): SeedChild[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    firstName: `Child${i + 1}`,
    middleName: null,
    lastName: 'Day',
    imageUrl: null,
    gradeName: `Grade ${(i % 6) + 1}`,
  }));
}

export function usersOf(service: PickupService, role: SimulatedUser['role']): SimulatedUser[] {
  return [...service.school.users.values()].filter((user) => user.role === role);
}

/** The children the service has waiting, the latest announcement first. */
export function waitingIds(service: PickupService, staff: SimulatedUser): number[] {
  const { body } = service.subscribe(staff, 'truth');
  return (body as { response: { id: number }[] }).response.map((child) => child.id);
}

/** Each parent's children in turn, for announcements in a fixed order. */
export function announcementsToMake(service: PickupService): { parent: SimulatedUser; childId: number }[] {
  return usersOf(service, 'parent').flatMap((parent) => parent.childIds.map((childId) => ({ parent, childId })));
}

/** What the desk's ready-for-pickup list holds, in its order: the ids of its cards. */
export function listedIds(): number[] {
  const lists = screen.UNSAFE_queryAllByType(FixedHeightList);
  if (lists.length === 0) return [];
  return (lists[0].props.data as AnnouncedPickupChildResponse[]).map((child) => child.id ?? -1);
}

/** The service's REST operations on a local port; `handle` is given each request with its path below the prefix. */
export class LocalApiServer {
  private readonly server: Server;

  constructor(handle: (request: IncomingMessage, response: ServerResponse, path: string) => void) {
    this.server = createServer((request, response) =>
      handle(request, response, new URL(request.url ?? '/', 'http://127.0.0.1').pathname.slice(apiPrefix.length)),
    );
  }

  /** Listens on a free loopback port and gives the service address there. */
  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}${apiPrefix}`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }
}
