// Runs every benchmark under bench/ (not part of the tests).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const files = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
if (files.length === 0) console.log('No benchmarks yet.');
let status = 0;
for (const file of files) {
  console.log(`\n▶ ${file}`);
  const outcome = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
  if (outcome.status !== 0) status = 1;
}
process.exit(status);
