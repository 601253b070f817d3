// The device's composition root: the host starts the component "PickupModule" with the
// initial property `initialRoute`, and the adapters below are in place before its first frame.
import { AppRegistry } from 'react-native';
import { MyApp } from './src/main';
import { setHostMessenger } from './src/plugins/host_channel';
import { createNativeHostMessenger } from './src/plugins/native_host_bridge';
import { setSqliteAccess } from './src/db/sqlite';
import { createDeviceSqliteAccess } from './src/db/sqlite_device';

setHostMessenger(createNativeHostMessenger());
setSqliteAccess(createDeviceSqliteAccess());

AppRegistry.registerComponent('PickupModule', () => MyApp);
