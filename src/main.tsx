import React, { useEffect } from 'react';
import { DataBaseHelper } from './db/db_provider';
import { AppProviders } from './ui/app_providers';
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

type Props = {
  /** The route the host starts the module at; any other name shows nothing. */
  initialRoute?: string;
};

export function MyApp({ initialRoute }: Props) {
  // One run of the module lasts as long as its root is shown: what it cached goes with it.
  useEffect(() => DataBaseHelper.instance.beginRun(), []);
  const Screen =
    initialRoute !== undefined && Object.hasOwn(routeTable, initialRoute) ? routeTable[initialRoute as RouteName] : undefined;
  return <AppProviders>{Screen ? <Screen /> : null}</AppProviders>;
}
