/*
 * Reports the browser's connection as a boolean, once when the watch starts and again at each
 * online or offline event, until the returned function removes both listeners.
 */
import { port } from './port';
import type { NetworkPort } from './types';

export const network = port<NetworkPort>('network', {
  watch(listener) {
    if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => {};
    const report = () => listener(navigator.onLine !== false);
    report();
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
});
