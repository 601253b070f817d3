import { useEffect } from 'react';
import type { AnnouncedChildrenModel } from '../../../models/announced_children_model';
import type { AnnouncedPickupChildResponse } from '../../../models/announced_pickup_child_response';
import type { PickupConfirmations } from '../../../models/pickup_confirmations';
import { useTexts } from '../../../texts/texts_provider';
import { useAnnounce } from '../../components/live_announcer';
import { deskChange, deskChangeText } from './desk_changes';

/** A burst is over once the list has been still this long… */
export const DESK_QUIET_MS = 500;
/** …or this long after its first change, so a long stream of messages is still summed up as it goes. */
export const DESK_LONGEST_WAIT_MS = 2000;

/**
 * Says who arrived on the ready-for-pickup list and who left it, politely and once per burst: the
 * changes of a burst are summed up in one text ("5 children ready for pickup"). The list as it
 * first loads is not news: it is read with the page. Listens to the model itself, so nothing is
 * rendered again for it, and compares the list only when it speaks, not on every message. A
 * pickup this desk confirmed was said as it was confirmed, and is not said again as it leaves.
 */
export function useDeskAnnouncements(model: AnnouncedChildrenModel, confirmations: PickupConfirmations | null = null): void {
  const announce = useAnnounce();
  const t = useTexts();
  useEffect(() => {
    let said: readonly AnnouncedPickupChildResponse[] | null = null;
    let quiet: ReturnType<typeof setTimeout> | null = null;
    let longest: ReturnType<typeof setTimeout> | null = null;
    const stopTimers = () => {
      if (quiet !== null) clearTimeout(quiet);
      if (longest !== null) clearTimeout(longest);
      quiet = null;
      longest = null;
    };
    const speak = () => {
      stopTimers();
      const now = model.children;
      const change = deskChange(said ?? now, now);
      const departed = change.departed.filter((child) => confirmations?.takeSaidHere(child.id!) !== true);
      const text = deskChangeText({ ...change, departed }, t);
      said = now;
      if (text !== null) announce(text);
    };
    const onChange = () => {
      if (said === null) {
        // Until the service's list has come, what shows is the page's own text, heard as it is.
        if (model.status === null && !model.loadFailed) said = model.children;
        return;
      }
      if (quiet !== null) clearTimeout(quiet);
      quiet = setTimeout(speak, DESK_QUIET_MS);
      longest ??= setTimeout(speak, DESK_LONGEST_WAIT_MS);
    };
    onChange();
    model.addListener(onChange);
    return () => {
      model.removeListener(onChange);
      stopTimers();
    };
  }, [model, confirmations, announce, t]);
}
