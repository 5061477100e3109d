import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { AppRoot } from './src/shell/AppRoot';

// The platform starts the app under its own name; Expo's entry (Expo Go, the web build)
// starts the same root.
AppRegistry.registerComponent('vakoapp', () => AppRoot);
registerRootComponent(AppRoot);
