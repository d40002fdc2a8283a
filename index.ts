import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from './app/AppRoot';
import { openCatalogDatabase } from './catalog/CatalogDatabase';
import { realServices } from './platform/realServices';

// Home's first frame waits on the catalog: start opening it now, while React mounts the app.
// Home's own handle then shares this connection.
openCatalogDatabase(realServices.sqlite);

// The app's own name; Expo's launcher starts "main", which registerRootComponent provides.
AppRegistry.registerComponent('Morvane', () => AppRoot);
registerRootComponent(AppRoot);
