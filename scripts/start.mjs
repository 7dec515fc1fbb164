// Starts the stand-in backend and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const appPort = process.env.APP_PORT ?? '5173';
const children = [
  spawn('npx', ['tsx', 'backend/main.ts'], { stdio: 'inherit', env: { ...process.env, BACKEND_DEV: '1' } }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort', '--clearScreen', 'false'], {
    stdio: ['inherit', 'inherit', 'inherit'],
    env: process.env,
  }),
];
console.log(`\nOpen http://localhost:${appPort} in a browser (a phone-sized window suits it best).\n`);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGINT');
  setTimeout(() => process.exit(code), 500).unref();
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
