import { alertQueue } from './alertQueue';
import { backButtonPort, createBackDispatcher } from './backDispatcher';
import { port } from './port';
import type { BackButtonPort } from './types';

const dispatcher = createBackDispatcher();
const GUARD = { vakoBackGuard: true };
let listening = false;
let leaving = false;
let pressFromHistory = false;

/**
 * The browser's back button and the Escape key act as the hardware back button. A guard
 * entry sits on top of the history so that "back" lands here instead of leaving the page;
 * after each press the guard is put back, unless the press left the app. While an alert is
 * shown the press is the alert's alone.
 */
function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  // A reloaded page is still on the guard it pushed before: a second one would make a press that
  // leaves the app land on the first instead.
  if (!isGuard(window.history.state)) window.history.pushState(GUARD, '');
  window.addEventListener('popstate', () => {
    if (leaving) return;
    pressFromHistory = true;
    try {
      if (!alertQueue.takeBackPress()) dispatcher.press();
    } finally {
      pressFromHistory = false;
    }
    if (!leaving) window.history.pushState(GUARD, '');
  });
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (!alertQueue.takeBackPress()) dispatcher.press();
  });
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as typeof GUARD).vakoBackGuard === true;
}

function exitApp() {
  if (typeof window === 'undefined') return;
  // Leaving the app on the web: step back past the page's own entries, if there are any.
  leaving = true;
  window.history.go(pressFromHistory ? -1 : -2);
  window.setTimeout(() => {
    leaving = false;
  }, 500);
}

export const backButton = port<BackButtonPort>('backButton', backButtonPort(dispatcher, listen, exitApp));
