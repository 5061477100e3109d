import type { AlertButton, AlertOptions } from './types';

/** Alerts waiting to be drawn by the app's own alert host (targets without native alerts). */
export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

type Listener = (alerts: readonly QueuedAlert[]) => void;

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly QueuedAlert[]) {
  queue = next;
  listeners.forEach((l) => l(queue));
}

export const alertQueue = {
  push(title: string, message: string | undefined, buttons: AlertButton[] | undefined, options: AlertOptions = {}) {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    publish([...queue, { id: nextId++, title, message, buttons: list, options }]);
  },
  dismiss(id: number) {
    publish(queue.filter((a) => a.id !== id));
  },
  current: () => queue,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
