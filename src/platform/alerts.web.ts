import { alertQueue } from './alertQueue';
import { port } from './port';
import type { AlertsPort } from './types';

// react-native-web's Alert draws nothing, so the app's alert host draws queued alerts.
export const alerts = port<AlertsPort>('alerts', {
  show(title, message, buttons, options) {
    alertQueue.push(title, message, buttons, options);
  },
});
