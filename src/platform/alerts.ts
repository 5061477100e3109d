import { Alert } from 'react-native';

import { port } from './port';
import type { AlertsPort } from './types';

export const alerts = port<AlertsPort>('alerts', {
  show(title, message, buttons, options) {
    // Light like the rest of the app, whatever the phone's appearance (iOS; Android follows the app's theme).
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? true, userInterfaceStyle: 'light' });
  },
});
