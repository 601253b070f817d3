import React, { useEffect, useState } from 'react';
import { readServiceAddress } from './data/service_address';
import { DataBaseHelper } from './db/db_provider';
import { type InitialProperties, InitialPropertiesProvider } from './initial_properties';
import { ModuleRun, ModuleRunProvider } from './module_run';
import { AppProviders } from './app_providers';
import { ChildPickupScreen } from './ui/child_pickup/parent/child_pickup_screen';
import { TeacherViewTabScreen } from './ui/child_pickup/desk/pickup_lists_tab';
import { DeliverToScreen } from './ui/store/deliver_to_screen';
import { UnknownRouteScreen } from './unknown_route_screen';
import { escapeForLog } from './utils/log_text';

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
 * The runs whose start has been looked at. React's strict mode starts a root's effects twice, on
 * the same state: the run's problems are still said once.
 */
const startSaid = new WeakSet<InitialProperties>();

/**
 * The module's root. It reads the host's initial properties once, when the run starts, and hands
 * them down: a host that renders it again with other properties does not change the running module.
 */
export function MyApp(properties: InitialProperties) {
  const [initial] = useState(() => ({ ...properties }));
  const { initialRoute } = initial;
  const [run] = useState(() => new ModuleRun());
  // One run of the module lasts as long as its root is shown: what it cached goes with it.
  useEffect(() => DataBaseHelper.instance.beginRun(), []);
  useEffect(() => {
    run.resume();
    return () => run.end();
  }, [run]);
  useEffect(() => {
    // Said once for the run; every screen then shows its own failure and sends nothing.
    if (startSaid.has(initial)) return;
    startSaid.add(initial);
    const { problem } = readServiceAddress(initial.serviceBaseUrl);
    if (problem !== null) console.log(problem);
    const routeProblem = unknownRouteProblem(initial.initialRoute);
    if (routeProblem !== null) console.log(routeProblem);
  }, [initial]);
  const Screen = isRouteName(initialRoute) ? routeTable[initialRoute] : UnknownRouteScreen;
  return (
    <InitialPropertiesProvider value={initial}>
      <ModuleRunProvider value={run}>
        <AppProviders>
          <Screen />
        </AppProviders>
      </ModuleRunProvider>
    </InitialPropertiesProvider>
  );
}

/** Names are exact: "/child-pickup-user/" or "/Child-Pickup-User" is another name, not that route. */
export function isRouteName(route: unknown): route is RouteName {
  return typeof route === 'string' && Object.hasOwn(routeTable, route);
}

/** The log line of a start at no route the table has, or null for a known one. */
export function unknownRouteProblem(route: unknown): string | null {
  if (isRouteName(route)) return null;
  if (route === undefined || route === null) return 'No route: the host gave no initialRoute';
  if (typeof route !== 'string') return 'No route: the initialRoute the host gave is not a text';
  return `No route: the module has no screen for the initialRoute "${escapeForLog(route)}"`;
}
