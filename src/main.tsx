import React, { useEffect, useState } from 'react';
import { readServiceAddress } from './data/service_address';
import { DataBaseHelper } from './db/db_provider';
import { type InitialProperties, InitialPropertiesProvider } from './initial_properties';
import { AppProviders } from './ui/shared/app_providers';
import { ChildPickupScreen } from './ui/child_pickup/child_pickup_screen';
import { TeacherViewTabScreen } from './ui/child_pickup/pickup_lists_tab';
import { DeliverToScreen } from './ui/store/deliver_to_screen';

export const routeNames = {
  staff: '/child-pickup-staff',
  parent: '/child-pickup-user',
  storeDeliverTo: '/store-deliver-to',
} as const;

export type RouteName = (typeof routeNames)[keyof typeof routeNames];

/** Each route builds exactly one screen, made with no arguments. */
export const routeTable: Record<RouteName, React.ComponentType> = {
  [routeNames.staff]: TeacherViewTabScreen,
  [routeNames.parent]: ChildPickupScreen,
  [routeNames.storeDeliverTo]: DeliverToScreen,
};

/**
 * The module's root. It reads the host's initial properties once, when the run starts, and hands
 * them down: a host that renders it again with other properties does not change the running module.
 */
export function MyApp(properties: InitialProperties) {
  const [initial] = useState(() => ({ ...properties }));
  const { initialRoute } = initial;
  // One run of the module lasts as long as its root is shown: what it cached goes with it.
  useEffect(() => DataBaseHelper.instance.beginRun(), []);
  useEffect(() => {
    // Said once for the run; every screen then shows its own failure and sends nothing.
    const { problem } = readServiceAddress(initial.serviceBaseUrl);
    if (problem !== null) console.log(problem);
  }, [initial]);
  const Screen =
    typeof initialRoute === 'string' && Object.hasOwn(routeTable, initialRoute)
      ? routeTable[initialRoute as RouteName]
      : undefined;
  return (
    <InitialPropertiesProvider value={initial}>
      <AppProviders>{Screen ? <Screen /> : null}</AppProviders>
    </InitialPropertiesProvider>
  );
}
