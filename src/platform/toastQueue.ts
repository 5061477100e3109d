import type { ToastKind } from './types';

export interface QueuedToast {
  id: number;
  text: string;
  type: ToastKind;
  duration: number;
}

type Listener = (toasts: readonly QueuedToast[]) => void;

let toasts: readonly QueuedToast[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly QueuedToast[]) {
  toasts = next;
  listeners.forEach((l) => l(toasts));
}

/** Toasts on show; the toast host draws them and removes each after its duration. */
export const toastQueue = {
  push(text: string, type: ToastKind, duration: number) {
    publish([...toasts, { id: nextId++, text, type, duration }]);
  },
  dismiss(id: number) {
    publish(toasts.filter((t) => t.id !== id));
  },
  current: () => toasts,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
