import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AnnouncedPickupChildResponse } from '../../../models/announced_pickup_child_response';
import { useSnackBar } from '../../components/snack_bar';
import { _AnnouncedChildrenState } from './announced_children_state';
import { AnnouncedChildrenList } from './announced_children_list';
import { PickupConfirmations } from '../../../models/pickup_confirmations';
import { useAuthorizedPeopleSheet } from '../persons/authorized_people_bottomsheet';
import { useDeskPickupConfirmations } from '../desk/desk_pickup_confirmations';
import { HubStatusStrip } from './hub_status_strip';
import type { SheetOpener } from './sheet_focus_return';
import { useDeskAnnouncements } from './use_desk_announcements';
import { useServiceAddress } from '../../shared/use_service_address';

/**
 * The "Ready for pickup" page of the staff desk: the hub connection's strip and the live list of
 * children whose pickup has been announced. It lives as long as the desk: the tab view keeps it
 * mounted while the other tab shows, so the connection and the list carry on meanwhile.
 */
export function AnnouncedChildren() {
  const serviceAddress = useServiceAddress();
  const deskConfirmations = useDeskPickupConfirmations();
  const [state] = useState(() => new _AnnouncedChildrenState(serviceAddress, deskConfirmations ?? new PickupConfirmations()));
  const showSnackBar = useSnackBar();
  const { showAuthorizedPeopleSheet, authorizedPeopleSheet } = useAuthorizedPeopleSheet(state.confirmations);

  // The card the open sheet came from: once the sheet is gone, its focus returns there, or, when
  // the confirmation took the card away, to its neighbour.
  const openerRef = useRef<SheetOpener | null>(null);

  const openSheet = useCallback(
    (child: AnnouncedPickupChildResponse, index: number) => {
      if (child.id === null) return;
      openerRef.current = { childId: child.id, index };
      // The sheet's messages go to this screen's message area, taken before it opens.
      showAuthorizedPeopleSheet(showSnackBar, child.id, child.fullName);
    },
    [showAuthorizedPeopleSheet, showSnackBar],
  );

  useDeskAnnouncements(state.childrenModel, state.confirmations);

  // Before the first paint: the hub client says "Connecting" before it waits for the host.
  useLayoutEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  return (
    <View style={styles.page}>
      <HubStatusStrip model={state.statusModel} listModel={state.childrenModel} onPress={() => state.onStripTap()} />
      <AnnouncedChildrenList
        model={state.childrenModel}
        onOpen={openSheet}
        openerRef={openerRef}
        sheetShown={authorizedPeopleSheet !== null}
      />
      {authorizedPeopleSheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch' },
});
