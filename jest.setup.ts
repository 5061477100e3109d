import { installPlatformFakes } from './src/platform/testing';

// Every test starts from fresh in-memory platform fakes; a test reaches them through
// `platformFakes()` to press an alert's button, read what was stored, and so on.
beforeEach(() => {
  installPlatformFakes();
});
