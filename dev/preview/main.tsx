// The browser's composition root: the simulated host and the platform it plays are installed
// before the module's first render.
import React from 'react';
import { AppRegistry, type RootTag } from 'react-native';
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../src/main';
import { setHostMessenger } from '../../src/plugins/host_channel';
import { setPlatform } from '../../src/plugins/platform';
import { navigationAnswers } from './channels/navigation';
import { DeliveryInbox, storeDeliverToAnswers } from './channels/store_deliver_to';
import { DeliveryPayloadPanel } from './delivery_payload_panel';
import { userInfoAnswers } from './channels/user_info';
import { applyPhoneFonts } from './phone_fonts';
import { playTextSize } from './phone_text_size';
import { showModuleClosed } from './module_closed';
import { Panel } from './panel';
import { readPreviewSettings } from './preview_settings';
import { loadSignedIn } from './sample_users';
import { SignalRHostClient, signalRChannel } from './channels/signalr';
import { SimulatedHost } from './simulated_host';
import { setSqliteAccess } from '../../src/db/sqlite';
import { databaseAnswers, previewDatabasePath } from './channels/database';
import { exposeDatabaseForTests } from './database_test_hook';
import { exposeSearchTimingForBenchmarks } from './search_timing_hook';
import { createPreviewSqliteAccess } from './sqljs_wasm';

const settings = readPreviewSettings(window.location);
// The user is one of the service simulator's, so that the headers the host hands out are ones it knows.
const signedIn = await loadSignedIn(settings.userId, settings.route);

const deliveryInbox = new DeliveryInbox();
const host = new SimulatedHost()
  .answerChannel('quorvel.userinfo', userInfoAnswers(signedIn))
  .answerChannel('quorvel.navigation', navigationAnswers(showModuleClosed))
  .answerChannel('quorvel.database', databaseAnswers())
  .answerChannel('quorvel.store.deliverto', storeDeliverToAnswers(deliveryInbox));

const hubClient = new SignalRHostClient(host);
host.answerChannel(signalRChannel, hubClient.answers());
// For the browser tests, which drive the host's channels while no screen uses them yet.
(window as unknown as { __previewHost: SimulatedHost }).__previewHost = host;

setHostMessenger(host);
// The routes whose screens read the school's database.
const readsDatabase = settings.route === '/child-pickup-staff' || settings.route === '/store-deliver-to';
setSqliteAccess(createPreviewSqliteAccess({ readAhead: readsDatabase ? previewDatabasePath : null }));
exposeDatabaseForTests();
exposeSearchTimingForBenchmarks();
setPlatform({
  operatingSystem: () => settings.operatingSystem,
  leaveCurrentScreen: async () => showModuleClosed(),
});
applyPhoneFonts();
playTextSize(settings.fontScale);
playPhoneScreen(document.getElementById('phone')!);

AppRegistry.registerComponent('PickupModule', () => MyApp);
AppRegistry.runApplication('PickupModule', {
  // react-native-web renders into a DOM element where a device would pass a native tag.
  rootTag: document.getElementById('module') as unknown as RootTag,
  initialProps: {
    initialRoute: settings.route,
    // As a host gives it from its own build settings: here, the simulator that served the page.
    serviceBaseUrl: `${window.location.origin}/api/`,
    ...(settings.language === null ? {} : { language: settings.language }),
  },
});

createRoot(document.getElementById('panel')!).render(
  <Panel settings={settings} signedIn={signedIn} hubClient={hubClient}>
    <DeliveryPayloadPanel inbox={deliveryInbox} />
  </Panel>,
);

/**
 * The module sizes some of its views by the window, which on a device is the phone's screen: here
 * the phone frame plays it. react-native-web reads the window's size from the visual viewport and
 * reads it again on the viewport's resize event.
 */
function playPhoneScreen(phone: HTMLElement): void {
  const viewport = window.visualViewport;
  if (!viewport) return;
  Object.defineProperty(viewport, 'width', { get: () => phone.clientWidth });
  Object.defineProperty(viewport, 'height', { get: () => phone.clientHeight });
  const resized = () => viewport.dispatchEvent(new Event('resize'));
  new ResizeObserver(resized).observe(phone);
  // A size read while the modules loaded was the browser window's.
  resized();
}
