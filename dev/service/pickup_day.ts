/*
 * Holds one school's pickup state in memory for the current day and answers each request with a
 * status and a JSON body. The operations for signed-in users start with `turnDay`, so stale
 * entries are gone before anything is read or written. Announcements and pickups are kept in two
 * maps keyed by child id, and a change is recorded there before the hub tells the desks. A desk
 * gets the current waiting list when it subscribes and follows later changes through pushes.
 */
import type { School, SchoolChild, SimulatedUser } from './pickup_school';
import { localDayKey, serviceTimeText } from './service_time';

/** A status and a JSON body, as the service answers one request. */
export type ServiceAnswer = { status: number; body: unknown };

/** The hub as the REST side needs it: desks subscribe through REST and receive the day's events. */
export interface DeskHub {
  /** Ties a live hub connection to a staff desk; false when no such connection is open. */
  subscribeDesk(connectionId: string, userId: string): boolean;
  /**
   * Returns nothing, so a caller cannot learn whether any desk was listening.
   */
  pushToDesks(target: string, payload: Record<string, unknown>): void;
}

/**
 * `sequence` gives the order of announcements, so sorting depends neither on the text in `at` nor
 * on two announcements falling at different times.
 */
type Announcement = { personId: number; at: string; sequence: number };
type Pickup = { personId: number; at: string; staffUserId: string };

/**
 * With this default, pushes vanish and `subscribe` answers 404, while the REST operations work as
 * usual.
 */
const noHub: DeskHub = { subscribeDesk: () => false, pushToDesks: () => {} };

/** The pickup day of one school: who announced which child, who collected it, and when. */
export class PickupService {
  /**
   * Both the day key and the recorded times come from this clock, so a test can move the day by
   * passing its own.
   */
  private readonly now: () => Date;
  private hub: DeskHub;
  private day = '';
  /**
   * Keeps growing across days; only the relative order matters, so `turnDay` need not reset it.
   */
  private sequence = 0;
  /**
   * An entry stays after the child is collected, so that `authorisedPersons` can still show who
   * announced; `waitingChildren` therefore has to filter by `pickedUp`.
   */
  private readonly announced = new Map<number, Announcement>();
  /**
   * May hold a child that was never announced, because `markPickup` does not ask for an
   * announcement.
   */
  private readonly pickedUp = new Map<number, Pickup>();

  constructor(
    readonly school: School,
    options: { now?: () => Date; hub?: DeskHub } = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.hub = options.hub ?? noHub;
  }

  setHub(hub: DeskHub): void {
    this.hub = hub;
  }

  /** The user both headers name, or null: a missing header, an unknown id or a header of another user. */
  authenticate(authorization: unknown, userId: unknown): SimulatedUser | null {
    if (typeof authorization !== 'string' || typeof userId !== 'string') return null;
    const user = this.school.users.get(userId);
    return user !== undefined && user.authHeader === authorization ? user : null;
  }

  /**
   * Keeps the order of `childIds` and skips ids the school does not know. There is no role check:
   * a user without children gets an empty list.
   */
  assignedChildren(user: SimulatedUser): ServiceAnswer {
    this.turnDay();
    const list = user.childIds.flatMap((id) => {
      const child = this.school.children.get(id);
      if (!child) return [];
      return [
        {
          fullName: child.fullName,
          gradeName: child.gradeName,
          sectionName: child.sectionName,
          id: child.id,
          isAnnounced: this.announced.has(id),
          isPickedUp: this.pickedUp.has(id),
          imageUrl: child.imageUrl,
        },
      ];
    });
    return ok(list);
  }

  announce(user: SimulatedUser, childId: number): ServiceAnswer {
    this.turnDay();
    const child = this.school.children.get(childId);
    if (!child) return notFound(`No child ${childId} at this school.`);
    // The `personId` test also narrows the type, since the announcement below needs a number.
    if (user.role !== 'parent' || user.personId === null || !user.childIds.includes(childId)) {
      return forbidden('This child is not assigned to you today.');
    }
    // Tested before `announced`, because a child announced and then collected is in both maps and
    // should be reported as picked up.
    if (this.pickedUp.has(childId)) return refused(`${nameOf(child)} has already been picked up today.`);
    if (this.announced.has(childId)) return refused(`The pickup of ${nameOf(child)} has already been announced.`);
    this.announced.set(childId, { personId: user.personId, at: serviceTimeText(this.now()), sequence: ++this.sequence });
    this.hub.pushToDesks('pickupAnnounced', announcedChild(child));
    return ok({ success: true, error: null });
  }

  authorisedPersons(user: SimulatedUser, childId: number): ServiceAnswer {
    this.turnDay();
    const child = this.school.children.get(childId);
    if (!child) return notFound(`No child ${childId} at this school.`);
    if (user.role === 'parent' && !user.childIds.includes(childId)) {
      return forbidden('This child is not assigned to you today.');
    }
    const announcement = this.announced.get(childId);
    const pickup = this.pickedUp.get(childId);
    // Each time goes only to the person it belongs to. If 10001 announced and 10002 collected,
    // 10001 has `announced` set, 10002 has `pickedUp` set, and the other fields are null.
    const list = child.authorised.flatMap(({ personId, relation }) => {
      const person = this.school.persons.get(personId);
      if (!person) return [];
      return [
        {
          fullName: person.fullName,
          firstName: person.firstName,
          lastName: person.lastName,
          relation,
          imageUrl: person.imageUrl,
          id: person.id,
          announced: announcement?.personId === personId ? announcement.at : null,
          pickedUp: pickup?.personId === personId ? pickup.at : null,
        },
      ];
    });
    return ok(list);
  }

  /**
   * The first confirmation stands: a second one is refused, even when it names another person.
   */
  markPickup(user: SimulatedUser, childId: number, personId: number): ServiceAnswer {
    this.turnDay();
    const child = this.school.children.get(childId);
    if (!child) return notFound(`No child ${childId} at this school.`);
    if (user.role !== 'staff') return forbidden('Only staff confirm a pickup.');
    if (this.pickedUp.has(childId)) return refused(`${nameOf(child)} has already been picked up today.`);
    // Looks in the child's own list, so a person the school knows through another family is still
    // refused.
    if (!child.authorised.some((a) => a.personId === personId)) {
      return refused(`This person is not authorised to pick up ${nameOf(child)}.`);
    }
    this.pickedUp.set(childId, { personId, at: serviceTimeText(this.now()), staffUserId: user.id });
    this.hub.pushToDesks('pickupConfirmed', { childId });
    return ok({ success: true, error: null });
  }

  subscribe(user: SimulatedUser, connectionId: string): ServiceAnswer {
    this.turnDay();
    if (user.role !== 'staff') return forbidden('Only staff desks receive pickup updates.');
    // The desk is registered before the list is built, with no await between, so an announcement
    // is either in the list or pushed afterwards, not lost in between.
    if (!this.hub.subscribeDesk(connectionId, user.id)) return notFound('No open hub connection has that id.');
    return ok({ response: this.waitingChildren() });
  }

  /** Announced and not yet collected, the latest announcement first, as a desk lists them. */
  private waitingChildren(): Record<string, unknown>[] {
    // With sequences 1, 2 and 3, and the child of 2 collected, the result is the child of 3, then
    // that of 1.
    return [...this.announced.entries()]
      .filter(([id]) => !this.pickedUp.has(id))
      .sort(([, a], [, b]) => b.sequence - a.sequence)
      .flatMap(([id]) => {
        const child = this.school.children.get(id);
        return child ? [announcedChild(child)] : [];
      });
  }

  /** A new day starts with nobody announced and nobody collected. */
  private turnDay(): void {
    // No timer ends the day: yesterday's entries stay until the first operation after the local
    // date changes.
    const today = localDayKey(this.now());
    if (today === this.day) return;
    this.day = today;
    this.announced.clear();
    this.pickedUp.clear();
  }
}

/** The form in which both the hub message and the subscription answer carry a waiting child. */
function announcedChild(child: SchoolChild): Record<string, unknown> {
  // Fields are named one by one so that the child's `authorised` list stays out of the message.
  return {
    id: child.id,
    firstName: child.firstName,
    lastName: child.lastName,
    fullName: child.fullName,
    gradeName: child.gradeName,
    sectionName: child.sectionName,
    imageUrl: child.imageUrl,
  };
}

function nameOf(child: SchoolChild): string {
  return child.fullName === '' ? `Child ${child.id}` : child.fullName;
}

const ok = (body: unknown): ServiceAnswer => ({ status: 200, body });
/**
 * A refusal by the day's rules is still a 200, so callers must read `success` and not rely on the
 * status.
 */
const refused = (error: string): ServiceAnswer => ({ status: 200, body: { success: false, error } });
const forbidden = (error: string): ServiceAnswer => ({ status: 403, body: { error } });
const notFound = (error: string): ServiceAnswer => ({ status: 404, body: { error } });
