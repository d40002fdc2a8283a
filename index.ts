import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from './app/AppRoot';
import { registerBackgroundAlerts } from './catalog/pushAlerts';
import { realServices } from './platform/realServices';
import { sharedChunk } from './platform/sharedChunk';
import { startTools } from './tools';

// Before anything asks for a lazy screen.
sharedChunk.loadWithFirstLazyScreen();
startTools();
// Messages that arrive while the app is in the background raise their alert too.
registerBackgroundAlerts(realServices.pushMessages, realServices.alerts);

// The app's own name; Expo's launcher starts "main", which registerRootComponent provides.
AppRegistry.registerComponent('Morvane', () => AppRoot);
registerRootComponent(AppRoot);
