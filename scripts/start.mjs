// Starts the stand-in backend with sample data and the app's dev server together. Ctrl-C, or
// SIGINT or SIGTERM sent to this process or to the npm that started it, stops both; so does either
// of them ending.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEnvironment } from './startEnvironment.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { appPort, appUrl, env } = startEnvironment(process.env);
// Started as node processes of their own, not through npx, so a signal reaches them.
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, BACKEND_DEV: '1' },
  }),
  spawn(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      '--port',
      appPort,
      '--strictPort',
      '--clearScreen',
      'false',
    ],
    { cwd: root, stdio: 'inherit', env },
  ),
];
console.log(`\nOpen ${appUrl} in a browser (a phone-sized window suits it best).\n`);

const running = (child) => child.exitCode === null && child.signalCode === null;
const exited = children.map((child) => new Promise((resolve) => child.once('exit', resolve)));
// A child that does not stop on its own within this time is killed.
const graceMs = 5000;

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (running(child)) child.kill('SIGTERM');
  const killer = setTimeout(() => {
    for (const child of children) if (running(child)) child.kill('SIGKILL');
  }, graceMs);
  await Promise.all(exited);
  clearTimeout(killer);
  process.exit(code);
}
for (const child of children) {
  child.once('exit', (code) => void stop(code ?? 1));
  child.on('error', (error) => console.error(`Could not run ${child.spawnargs.join(' ')}: ${error.message}`));
}
process.on('SIGINT', () => void stop(130));
process.on('SIGTERM', () => void stop(143));
// npm runs this through a shell that does not pass a signal on but dies of it, which leaves this
// process to the system: once whatever started it has gone, it stops too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(143);
}, 500).unref();
