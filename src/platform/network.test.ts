/*
 * Runs the phone's connection port against a replaced expo-network, whose listeners sit in a set
 * that the tests can fire and count. Each test starts a watch, feeds it states and compares the
 * booleans the watcher received, in order.
 */
import * as Network from 'expo-network';

import { network } from './network';
import { clearPortOverrides } from './port';

jest.mock('expo-network', () => {
  const listeners = new Set<(mockState: { isConnected?: boolean }) => void>();
  return {
    getNetworkStateAsync: jest.fn(),
    addNetworkStateListener: jest.fn((listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    emit: (mockState: { isConnected?: boolean }) => listeners.forEach((listener) => listener(mockState)),
    listenerCount: () => listeners.size,
  };
});

const mocked = Network as unknown as {
  getNetworkStateAsync: jest.Mock;
  emit: (state: { isConnected?: boolean }) => void;
  listenerCount: () => number;
};

describe('network on a phone (Expo network state)', () => {
  beforeEach(() => clearPortOverrides());

  it('reports the state at once, then each change; an unknown state counts as connected', async () => {
    mocked.getNetworkStateAsync.mockResolvedValue({ isConnected: false });
    const seen: boolean[] = [];
    const stop = network.watch((connected) => seen.push(connected));
    // One turn of the microtask queue lets the initial read reach the watcher first; otherwise its
    // false would land after the emitted changes.
    await Promise.resolve();
    mocked.emit({ isConnected: true });
    // Here isConnected is undefined, and undefined !== false gives true: the third entry.
    mocked.emit({});
    mocked.emit({ isConnected: false });
    expect(seen).toEqual([false, true, true, false]);
    stop();
    expect(mocked.listenerCount()).toBe(0);
  });

  it('ignores a state read that arrives after the watch stopped, or that fails', async () => {
    mocked.getNetworkStateAsync.mockResolvedValueOnce({ isConnected: false });
    const seen: boolean[] = [];
    // Stopped in the same statement, before the read can settle, so only the watching flag keeps
    // its false out of the list.
    network.watch((connected) => seen.push(connected))();
    mocked.getNetworkStateAsync.mockRejectedValueOnce(new Error('no module'));
    const stop = network.watch((connected) => seen.push(connected));
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([]);
    stop();
  });
});
