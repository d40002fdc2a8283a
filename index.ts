import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from './app/AppRoot';

// The app's own name; Expo's launcher starts "main", which registerRootComponent provides.
AppRegistry.registerComponent('Morvane', () => AppRoot);
registerRootComponent(AppRoot);
