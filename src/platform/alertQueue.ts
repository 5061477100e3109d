import { createShowQueue } from './queue';
import type { AlertButton, AlertOptions } from './types';

/** Alerts waiting to be drawn by the app's own alert host (targets without native alerts). */
export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

const queue = createShowQueue<QueuedAlert>();

export const alertQueue = {
  ...queue,
  push(title: string, message: string | undefined, buttons: AlertButton[] | undefined, options: AlertOptions = {}) {
    queue.add({ title, message, buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }], options });
  },
};
