import { act } from '@testing-library/react-native/pure';

import { installPlatformFakes } from './src/testing/platform';
import { resetTestInsets } from './src/testing/safeArea';

// Safe-area insets come from a native module; tests draw with insets they set themselves
// (`setTestInsets`), zero by default.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('./src/testing/safeArea').safeAreaMock());

// The web view's own module has no native side under Jest; its view is the library's own, drawn
// as far as the native view it would hand the page to. The module answers the view's questions
// (may this address load?), which tests read back.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

// Every test starts from fresh in-memory platform fakes; a test reaches them through
// `platformFakes()` to press an alert's button, read what was stored, and so on.
beforeEach(() => {
  installPlatformFakes();
  resetTestInsets();
});

// The test library unmounts what a test drew only after a turn of the event loop. A list's
// batched redraw (a 50 ms timer) already due by then would run in that turn and update the list
// outside act(): the turn is taken inside act() first. The real setTimeout is kept, since a
// test may end with fake timers still on.
const realSetTimeout = setTimeout;
afterEach(async () => {
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 0)));
});
