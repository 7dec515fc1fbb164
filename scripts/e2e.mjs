// Browser tests alone.
import { spawnSync } from 'node:child_process';

const outcome = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
// A run ended by a signal has a null status, reported here as 1.
process.exit(outcome.status ?? 1);
