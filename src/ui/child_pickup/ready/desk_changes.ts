import type { AnnouncedPickupChildResponse } from '../../../models/announced_pickup_child_response';
import type { Texts } from '../../../texts/texts_provider';
import { joinedClassName } from '../row_layout';

/** Who came onto the ready-for-pickup list and who left it between two looks at it. */
export type DeskChange = {
  /** In the list's order: the newest first. */
  arrived: AnnouncedPickupChildResponse[];
  /** In the order they stood in the list before. */
  departed: AnnouncedPickupChildResponse[];
  /** How many children the list holds after the change. */
  waiting: number;
};

/** Up to this many children are said by name; more are said as a count, with how many now wait. */
export const NAMED_AT_MOST = 3;

function byId(children: readonly AnnouncedPickupChildResponse[]): Map<number, AnnouncedPickupChildResponse> {
  const found = new Map<number, AnnouncedPickupChildResponse>();
  for (const child of children) if (child.id !== null && !found.has(child.id)) found.set(child.id, child);
  return found;
}

/**
 * Children are told apart by id: a child announced again, or the whole list loaded anew with the
 * same children, is no change; a child without an id cannot be followed and is left out.
 */
export function deskChange(
  before: readonly AnnouncedPickupChildResponse[],
  after: readonly AnnouncedPickupChildResponse[],
): DeskChange {
  const was = byId(before);
  const is = byId(after);
  return {
    arrived: [...is.values()].filter((child) => !was.has(child.id!)),
    departed: [...was.values()].filter((child) => !is.has(child.id!)),
    waiting: is.size,
  };
}

/**
 * What a screen reader says for the change: one child by name and class, a few by name, more as a
 * count. A count comes with how many now wait in all, so that a steady stream of arrivals or
 * departures never says the same words twice in a row, which a listener takes for a repeat.
 */
export function deskChangeText({ arrived, departed, waiting }: DeskChange, t: Texts): string | null {
  const arrivals = arrived.length > 0 ? arrivalText(arrived, t) : null;
  const departures = departed.length > 0 ? departureText(departed, t) : null;
  const change =
    arrivals !== null && departures !== null
      ? t('desk.arrivalsAndDepartures', { arrivals, departures })
      : (arrivals ?? departures);
  if (change === null) return null;
  const counted = names(arrived) === null || names(departed) === null;
  return counted ? t('desk.changeAndWaiting', { change, waiting: t('desk.waitingInAll', { count: waiting }) }) : change;
}

/** The children's names when there are at most a few and each has a name to say (none for none); otherwise null. */
function names(children: AnnouncedPickupChildResponse[]): string[] | null {
  if (children.length > NAMED_AT_MOST) return null;
  const said = children.map((child) => (child.fullName ?? '').trim());
  return said.includes('') ? null : said;
}

function arrivalText(arrived: AnnouncedPickupChildResponse[], t: Texts): string {
  const named = names(arrived);
  if (named === null) return t('desk.arrivedMore', { count: arrived.length });
  if (named.length > 1) return t('desk.arrivedNames', { names: named.join(t('desk.namesSeparator')) });
  const [name] = named;
  const classText = joinedClassName(arrived[0]).trim();
  return classText === '' ? t('desk.arrivedChildNoClass', { name }) : t('desk.arrivedChild', { name, className: classText });
}

function departureText(departed: AnnouncedPickupChildResponse[], t: Texts): string {
  const named = names(departed);
  if (named === null) return t('desk.departedChildren', { count: departed.length });
  return named.length > 1
    ? t('desk.departedNames', { names: named.join(t('desk.namesSeparator')) })
    : t('desk.departedChild', { name: named[0] });
}
