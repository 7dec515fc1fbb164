import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { iconDir, iconFiles } from './scripts/vite/iconFiles';

// Unit and component tests run in a non-UTC zone so local/UTC mix-ups show.
process.env.TZ = 'America/Los_Angeles';

export default defineConfig({
  plugins: [react(), iconFiles(iconDir)],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/testSetup.ts'],
          // No push script in jsdom.
          env: { TZ: 'America/Los_Angeles', VITE_PUSH_APP_ID: '' },
          // Role queries over a whole page are slow in jsdom on a busy machine.
          testTimeout: 15_000,
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'backend',
          environment: 'node',
          include: ['backend/**/*.test.ts'],
          env: { TZ: 'America/Los_Angeles' },
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'scripts',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
