import { createShowQueue } from './queue';
import type { ToastKind } from './types';

export interface QueuedToast {
  id: number;
  text: string;
  type: ToastKind;
  duration: number;
}

const queue = createShowQueue<QueuedToast>();

/** Toasts on show; the toast host draws them and removes each after its duration. */
export const toastQueue = {
  ...queue,
  push(text: string, type: ToastKind, duration: number) {
    queue.add({ text, type, duration });
  },
};
