import { installPlatformFakes } from './src/platform/testing';

// Safe-area insets come from a native module; tests draw with the library's fixed metrics.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Every test starts from fresh in-memory platform fakes; a test reaches them through
// `platformFakes()` to press an alert's button, read what was stored, and so on.
beforeEach(() => {
  installPlatformFakes();
});
