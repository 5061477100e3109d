import { installPlatformFakes } from './src/testing/platform';
import { resetTestInsets } from './src/testing/safeArea';

// Safe-area insets come from a native module; tests draw with insets they set themselves
// (`setTestInsets`), zero by default.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('./src/testing/safeArea').safeAreaMock());

// Every test starts from fresh in-memory platform fakes; a test reaches them through
// `platformFakes()` to press an alert's button, read what was stored, and so on.
beforeEach(() => {
  installPlatformFakes();
  resetTestInsets();
});
