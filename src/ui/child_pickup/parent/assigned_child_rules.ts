import { ChildPickupWithStatusResponse } from '../../../models/child_pickup_with_status_response';
import type { Texts } from '../../../texts/texts_provider';
import type { StatefulButtonState } from '../../components/stateful_button';
import { joinedClassName } from '../row_layout';

export type StatusLine = { text: string; done: boolean };

/** What a row says under the name: a finished or announced pickup wins over the class. */
export function statusLine(child: ChildPickupWithStatusResponse, t: Texts): StatusLine {
  if (child.isPickedUp === true) return { text: t('parent.pickedUp'), done: true };
  if (child.isAnnounced === true) return { text: t('parent.announced'), done: true };
  return { text: joinedClassName(child), done: false };
}

/** Only a child still waiting for its parent can be announced; an id is needed to name it. */
export function canAnnounce(child: ChildPickupWithStatusResponse): child is ChildPickupWithStatusResponse & { id: number } {
  return child.isPickedUp !== true && child.isAnnounced !== true && child.id !== null;
}

/** Why a row offers no announcement. */
export function rowDisabledHint(child: ChildPickupWithStatusResponse, t: Texts): string {
  if (child.isPickedUp === true) return t('parent.alreadyPickedUp');
  return child.isAnnounced === true ? t('parent.alreadyAnnounced') : t('parent.cannotAnnounce');
}

/** What a screen reader calls the announcement sheet: which child it is for, though it only shows its button. */
export function announceSheetName(childName: string | null, t: Texts): string {
  const name = (childName ?? '').trim();
  return name === '' ? t('parent.announceSheet') : t('parent.announceSheetFor', { name });
}

/**
 * What the service holds for a child after an announcement it did not confirm (it refused it, or
 * its answer failed or came too late), as the list read again after it says: the announcement may
 * have gone through all the same, from this phone or another.
 */
export type AnnouncementVerdict = 'announced' | 'pickedUp' | 'waiting' | 'unknown';

/** The verdict on the child with this id, from the list read again after its announcement. */
export function verdictFor(children: readonly ChildPickupWithStatusResponse[] | null, childId: number): AnnouncementVerdict {
  const child = children?.find((c) => c.id === childId);
  if (child === undefined) return 'unknown';
  if (child.isPickedUp === true) return 'pickedUp';
  return child.isAnnounced === true ? 'announced' : 'waiting';
}

/** The children with this one marked as announced. */
export function withAnnounced(
  children: readonly ChildPickupWithStatusResponse[],
  childId: number,
): ChildPickupWithStatusResponse[] {
  return children.map((child) =>
    child.id === childId && child.isAnnounced !== true
      ? new ChildPickupWithStatusResponse({ ...child, isAnnounced: true })
      : child,
  );
}

/**
 * What an announcement ended as, in the words its button says: a refusal the list read again
 * shows to have gone through is said as what the child is now, not as a failure.
 */
export function announcementOutcomeText(
  state: StatefulButtonState,
  verdict: AnnouncementVerdict | null,
  t: Texts,
): string | null {
  if (verdict === 'announced') return t('parent.announced');
  if (verdict === 'pickedUp') return t('parent.pickedUp');
  if (state === 'success') return t('common.outcomeDone');
  return state === 'error' ? t('common.outcomeFailed') : null;
}
