import { port } from './port';
import type { SignOutPort } from './types';

const CHANNEL = 'vakoapp.session';
const STORAGE_KEY = 'vakoapp.signedOut';
const SIGNED_OUT = 'signedOut';

type Listener = () => void;
const listeners = new Set<Listener>();
let channel: BroadcastChannel | undefined;
let listening = false;

function notify() {
  listeners.forEach((listener) => listener());
}

/**
 * Every tab of the app shares the one stored token. A sign-out in one tab reaches the others
 * through a broadcast channel (a page never hears its own messages), or, in a browser without
 * one, through the storage event that other tabs receive for a key written here.
 */
function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  if (typeof BroadcastChannel === 'function') {
    channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (event: MessageEvent) => {
      if (event.data === SIGNED_OUT) notify();
    };
    return;
  }
  window.addEventListener('storage', (event) => {
    if (event.key === STORAGE_KEY && event.newValue !== null) notify();
  });
}

export const signOut = port<SignOutPort>('signOut', {
  announce() {
    listen();
    try {
      if (channel) channel.postMessage(SIGNED_OUT);
      // Nothing secret: the moment of the sign-out, so that each one is a change of the key.
      else window.localStorage.setItem(STORAGE_KEY, String(Date.now()));
    } catch {
      // The other tabs will learn it from the service's refusal of the token.
    }
  },
  subscribe(listener) {
    listen();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
});
