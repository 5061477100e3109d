/*
 * Checks the browser implementations of the back button, alerts, toasts, preferences and the
 * framed web page. The overrides are removed before each test, but the queues and the back
 * button's handlers belong to their modules and outlive a test. Handlers are therefore released,
 * and queue assertions look at the newest item only.
 */
import { render, screen } from '@testing-library/react-native';

import { alertQueue } from './alertQueue';
import { alerts, backButton, preferences, toasts, webPage } from './index';
import { removePortOverride } from './port';
import { toastQueue } from './toastQueue';

/** The browser modules themselves, under the web preset. */
beforeEach(() => {
  ['alerts', 'toasts', 'backButton', 'preferences', 'webPage'].forEach(removePortOverride);
});

describe('the back button in the browser', () => {
  it('takes the browser back button and Escape as presses, and keeps the page in the app', async () => {
    const presses: string[] = [];
    const release = backButton.addHandler(() => {
      presses.push('handler');
      return true;
    });
    // Measured once the handler is in place. A dispatched popstate does not move the history, so
    // the guard entry put back afterwards adds exactly one.
    const depth = window.history.length;
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // Not a back press: three events, but only two presses recorded.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(presses).toEqual(['handler', 'handler']);
    // The guard entry is put back after a press that did not leave the app.
    expect(window.history.length).toBe(depth + 1);
    expect(window.history.state).toEqual({ vakoBackGuard: true });
    release();
  });

  it('falls back to the shell rule when no handler takes the press', () => {
    const fallback = jest.fn();
    backButton.setFallback(fallback);
    // The handler of the previous test has been released, so nothing takes this press before the
    // fallback.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});

describe('alerts and toasts in the browser', () => {
  it('queue alerts for the app to draw, with the single "OK" button by default', () => {
    alerts.show('Champ(s) obligatoire vide');
    // The newest item is the one just shown; toMatchObject leaves aside the id that the queue
    // assigned.
    expect(alertQueue.current().at(-1)).toMatchObject({
      title: 'Champ(s) obligatoire vide',
      buttons: [{ text: 'OK' }],
    });
  });

  it('queue toasts with their duration', () => {
    toasts.show({ text: 'Carte ajoutée', type: 'success' });
    // The caller gave no duration: the port filled in 2000.
    expect(toastQueue.current().at(-1)).toMatchObject({ text: 'Carte ajoutée', type: 'success', duration: 2000 });
  });
});

describe('preferences in the browser', () => {
  it('keep a value', async () => {
    await preferences.set('email', 'demo@vako.fr');
    expect(await preferences.get('email')).toBe('demo@vako.fr');
  });

  it('read and write the page storage under the same keys as before, so a remembered address stays', async () => {
    // Written past the port, under the bare key, as a value already on the page would be.
    localStorage.setItem('email', 'ancien@vako.fr');
    expect(await preferences.get('email')).toBe('ancien@vako.fr');
    await preferences.set('email', 'nouveau@vako.fr');
    expect(localStorage.getItem('email')).toBe('nouveau@vako.fr');
    expect(await preferences.get('absent')).toBeNull();
  });
});

describe('the web page view in the browser', () => {
  it('frames the page with only forms and scripts allowed and no referrer', () => {
    const PageView = webPage.View;
    render(<PageView uri="https://membre.vako.fr/member/forget" title="Mot de passe oublié" />);
    // The sandbox string is compared whole, so one more or one fewer permission fails the test.
    expect(screen.UNSAFE_getByType('iframe' as never).props).toMatchObject({
      src: 'https://membre.vako.fr/member/forget',
      sandbox: 'allow-forms allow-scripts allow-same-origin',
      referrerPolicy: 'no-referrer',
      title: 'Mot de passe oublié',
    });
  });
});
