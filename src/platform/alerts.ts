import { Alert } from 'react-native';

import { port } from './port';
import type { AlertsPort } from './types';

export const alerts = port<AlertsPort>('alerts', {
  show(title, message, buttons, options) {
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? true });
  },
});
