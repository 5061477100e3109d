/*
 * Checks three browser ports through real window events: back presses while alerts are queued,
 * connection changes, and a sign-out announced to other tabs. The overrides are removed before
 * each test, so the calls reach the browser implementations. The alert queue is shared with the
 * back button, which is why the first test empties it before expecting a press to reach a screen
 * handler.
 */
import { alertQueue } from './alertQueue';
import { backButton, network, signOut } from './index';
import { removePortOverride } from './port';
import { entryAt } from '@/testing/entries';

/** The browser modules themselves, under the web preset. */
beforeEach(() => {
  ['backButton', 'network', 'signOut'].forEach(removePortOverride);
});

describe('a back press in the browser while an alert is shown', () => {
  it('closes the alert (or keeps one that may not be dismissed) and reaches no screen', () => {
    const presses: string[] = [];
    const release = backButton.addHandler(() => {
      presses.push('screen');
      return true;
    });
    alertQueue.push('Champ(s) obligatoire vide', undefined, undefined);
    // Queued second and not cancelable: Escape removes the first alert, while the popstate that
    // follows leaves this one in place.
    alertQueue.push('Supprimer le moyen de paiement', undefined, [{ text: 'Oui' }, { text: 'Non' }], {
      cancelable: false,
    });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(alertQueue.current().map((a) => a.title)).toEqual(['Supprimer le moyen de paiement']);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(alertQueue.current().map((a) => a.title)).toEqual(['Supprimer le moyen de paiement']);
    // Even a press that closes nothing puts the guard entry back in the history.
    expect(window.history.state).toEqual({ vakoBackGuard: true });
    expect(presses).toEqual([]);
    // Dismissed by id, since no back press can close it. With the queue empty, the next Escape
    // reaches the handler, giving the single entry in presses.
    alertQueue.dismiss(entryAt(alertQueue.current(), 0).id);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(presses).toEqual(['screen']);
    release();
  });
});

describe('the connection in the browser', () => {
  it('follows navigator.onLine and its events', () => {
    const online = jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const seen: boolean[] = [];
    const stop = network.watch((connected) => seen.push(connected));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    stop();
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false, true, false]);
    online.mockRestore();
  });
});

describe('the sign-out in the browser', () => {
  // This page has no BroadcastChannel (Chromium's is used by the browser flows): the storage
  // event, which only the other tabs receive, carries it.
  it('without a broadcast channel, goes through a storage key the other tabs hear', () => {
    // A precondition: with a channel present, the storage route below might not be the one taken.
    expect(typeof BroadcastChannel).toBe('undefined');
    const heard = jest.fn();
    const stop = signOut.subscribe(heard);
    signOut.announce();
    const written = window.localStorage.getItem('vakoapp.signedOut');
    expect(written).toMatch(/^[0-9]+$/);
    // Dispatched by hand, playing the part of another tab that hears the write.
    window.dispatchEvent(new StorageEvent('storage', { key: 'vakoapp.signedOut', newValue: written }));
    // An unrelated key must not count as a sign-out, so the total stays at one.
    window.dispatchEvent(new StorageEvent('storage', { key: 'email', newValue: 'x@y.fr' }));
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    window.dispatchEvent(new StorageEvent('storage', { key: 'vakoapp.signedOut', newValue: '1' }));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
