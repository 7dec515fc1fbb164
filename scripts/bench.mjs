// Runs every benchmark under bench/ (not part of the tests): *.bench.ts under Node, *.bench.tsx,
// which render views, in a DOM through Vitest.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const names = readdirSync('bench').sort();
const plain = names.filter((name) => name.endsWith('.bench.ts'));
const rendering = names.filter((name) => name.endsWith('.bench.tsx'));
if (plain.length + rendering.length === 0) console.log('No benchmarks yet.');
let status = 0;
for (const file of plain) {
  console.log(`\n▶ ${file}`);
  const outcome = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
  if (outcome.status !== 0) status = 1;
}
if (rendering.length > 0) {
  console.log(`\n▶ ${rendering.join(', ')}`);
  const outcome = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.bench.config.ts', '--silent=false'], {
    stdio: 'inherit',
  });
  if (outcome.status !== 0) status = 1;
}
process.exit(status);
