import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own stand-in backend that also serves the built app.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/harness/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: 4,
    // A poll waits for the page as long as a locator does, not a second: a busy machine is slow.
    expect: { poll: { timeout: 10_000 } },
  },
});
