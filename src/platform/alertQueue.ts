import { createShowQueue } from './queue';
import type { AlertButton, AlertOptions } from './types';

/** Alerts waiting to be drawn by the app's own alert host (targets without native alerts). */
export interface QueuedAlert {
  id: number;
  title: string;
  message?: string | undefined;
  buttons: AlertButton[];
  options: AlertOptions;
}

const queue = createShowQueue<QueuedAlert>();

export const alertQueue = {
  ...queue,
  push(title: string, message: string | undefined, buttons: AlertButton[] | undefined, options: AlertOptions = {}) {
    queue.add({ title, message, buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }], options });
  },
  /**
   * A back press (the browser's back button, Escape) while an alert is shown belongs to the
   * alert, as a phone's back button belongs to its dialog: it closes the alert when the alert
   * may be dismissed, and reaches no screen either way. Returns whether an alert took it.
   */
  takeBackPress(): boolean {
    const shown = queue.current()[0];
    if (!shown) return false;
    if (shown.options.cancelable !== false) queue.dismiss(shown.id);
    return true;
  },
};
