import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Benchmarks that render views (bench/*.bench.tsx) run in a DOM; they print figures, never fail on them.
export default defineConfig({
  plugins: [react()],
  test: {
    name: 'bench',
    environment: 'jsdom',
    include: ['bench/**/*.bench.tsx'],
    setupFiles: ['src/testSetup.ts'],
  },
});
