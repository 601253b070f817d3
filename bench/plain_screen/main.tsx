// The plain screen's page: the children read as the desk reads them (the preview's database
// through the module's own query), so that only the screens differ between the two pages.
import React from 'react';
import { AppRegistry, type RootTag } from 'react-native';
import { getLocalChildren } from '../../src/data/local_children_query';
import { setSqliteAccess } from '../../src/db/sqlite';
import { setHostMessenger } from '../../src/plugins/host_channel';
import { setPlatform } from '../../src/plugins/platform';
import { databaseAnswers, previewDatabasePath } from '../../dev/preview/channels/database';
import { applyPhoneFonts } from '../../dev/preview/phone_fonts';
import { SimulatedHost } from '../../dev/preview/simulated_host';
import { createPreviewSqliteAccess } from '../../dev/preview/sqljs_wasm';
import { PlainChildrenScreen } from './plain_children_screen';

setHostMessenger(new SimulatedHost().answerChannel('quorvel.database', databaseAnswers()));
setSqliteAccess(createPreviewSqliteAccess({ readAhead: previewDatabasePath }));
setPlatform({ operatingSystem: () => 'android' });
applyPhoneFonts();

AppRegistry.registerComponent('PlainChildren', () => () => <PlainChildrenScreen loadChildren={getLocalChildren} />);
AppRegistry.runApplication('PlainChildren', {
  rootTag: document.getElementById('module') as unknown as RootTag,
  initialProps: {},
});
