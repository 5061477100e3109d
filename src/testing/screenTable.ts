import * as React from 'react';
import * as ReactNative from 'react-native';

import type { ScreenEntry } from '@/shell/screens';

type Loader = typeof import('@/shell/screenComponents');

/**
 * The app's screen loader over a table of the test's own, in a module registry of its own (with
 * the test's React, so that what it draws is drawn by the test's renderer).
 */
export function screensOver(table: Record<string, ScreenEntry>): Loader {
  let loader!: Loader;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    jest.doMock('@/shell/screens', () => ({ SCREENS: table }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loader = require('@/shell/screenComponents') as Loader;
  });
  return loader;
}
