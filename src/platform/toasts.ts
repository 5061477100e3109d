/*
 * Passes a toast request on to the shared queue, with 2000 as the duration when the caller gives
 * none.
 */
import { port } from './port';
import { toastQueue } from './toastQueue';
import type { ToastsPort } from './types';

export const DEFAULT_TOAST_DURATION = 2000;

export const toasts = port<ToastsPort>('toasts', {
  show({ text, type, duration = DEFAULT_TOAST_DURATION }) {
    toastQueue.push(text, type, duration);
  },
});
