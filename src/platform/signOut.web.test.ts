import { signOut } from './index';
import { removePortOverride } from './port';

/** The browser module itself, under the web preset. */
beforeEach(() => removePortOverride('signOut'));

describe('the sign-out in the browser', () => {
  // This page has no BroadcastChannel (Chromium's is used by the browser flows): the storage
  // event, which only the other tabs receive, carries it.
  it('without a broadcast channel, goes through a storage key the other tabs hear', () => {
    expect(typeof BroadcastChannel).toBe('undefined');
    const heard = jest.fn();
    const stop = signOut.subscribe(heard);
    signOut.announce();
    const written = window.localStorage.getItem('vakoapp.signedOut');
    expect(written).toMatch(/^[0-9]+$/);
    window.dispatchEvent(new StorageEvent('storage', { key: 'vakoapp.signedOut', newValue: written }));
    window.dispatchEvent(new StorageEvent('storage', { key: 'email', newValue: 'x@y.fr' }));
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    window.dispatchEvent(new StorageEvent('storage', { key: 'vakoapp.signedOut', newValue: '1' }));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
