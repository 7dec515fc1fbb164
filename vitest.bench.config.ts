import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { iconDir, iconFiles } from './scripts/vite/iconFiles';

// Benchmarks that render views (bench/*.bench.tsx) run in a DOM; they print figures, never fail on them.
export default defineConfig({
  plugins: [react(), iconFiles(iconDir)],
  test: {
    name: 'bench',
    environment: 'jsdom',
    include: ['bench/**/*.bench.tsx'],
    setupFiles: ['src/testSetup.ts'],
  },
});
