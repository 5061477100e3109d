import { defineConfig } from '@playwright/test';

import { CHROMIUM_FLAGS, chromiumPath, PHONE } from './chromium';

// Each run keeps its traces apart, so runs started side by side never clash; workers inherit the id.
process.env.E2E_RUN_ID ??= String(process.pid);

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: require.resolve('./global-setup'),
  // One sandbox serves every flow, and flows reset it: they run one after another.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  outputDir: `../test-results/run-${process.env.E2E_RUN_ID}`,
  use: {
    baseURL: process.env.E2E_WEB_URL,
    ...PHONE,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
    },
  },
});
