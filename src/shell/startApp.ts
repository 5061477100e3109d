import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { AppRoot } from './AppRoot';

/**
 * The platform starts the app under its own name; Expo's entry (Expo Go, development builds)
 * starts the same root.
 */
export function startApp(): void {
  AppRegistry.registerComponent('vakoapp', () => AppRoot);
  registerRootComponent(AppRoot);
}
