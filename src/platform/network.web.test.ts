/*
 * Drives the browser's connection port with a faked navigator.onLine and window events dispatched
 * by hand.
 */
import { network } from './index';
import { removePortOverride } from './port';

/** The browser module itself, under the web preset. */
beforeEach(() => removePortOverride('network'));

describe('the connection in the browser', () => {
  it('follows navigator.onLine and its events', () => {
    const online = jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const seen: boolean[] = [];
    const stop = network.watch((connected) => seen.push(connected));
    // Set before the event, because the port reads navigator.onLine when called and ignores which
    // event arrived.
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    stop();
    // Still listening, the port would add a fourth entry here.
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false, true, false]);
    online.mockRestore();
  });
});
