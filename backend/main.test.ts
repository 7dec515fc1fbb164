// The stand-in as `npm run backend` starts it: which settings turn the development routes on.
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';

/** Starts the stand-in with the settings, asks for its mailbox, and stops it; gives the status. */
async function mailboxStatus(settings: Record<string, string>): Promise<number> {
  // The settings are spread last to win over the defaults. An empty BACKEND_DEV hides a value
  // inherited from the shell and counts as not set.
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    env: { ...process.env, BACKEND_PORT: '0', BACKEND_SEED: '0', BACKEND_DEV: '', ...settings },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    // Port 0 lets the system pick a free port, so the real one is read from the start-up line.
    // Output is gathered first because a chunk may end in the middle of that line.
    const port = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const listening = /listening on http:\/\/\S+:(\d+)/.exec(output);
        if (listening) resolve(listening[1] as string);
      });
      // Without this, a child that fails to start would leave the promise waiting until the test
      // times out.
      child.once('exit', (code) => reject(new Error(`The stand-in stopped with ${code}: ${output}`)));
    });
    return (await fetch(`http://127.0.0.1:${port}/__dev/mail?email=a@example.com`)).status;
  } finally {
    // Listens before the signal is sent, so the exit can't be missed.
    const stopped = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await stopped;
  }
}

describe('the development routes', () => {
  it.each([
    ['on by default on a loopback address', { BACKEND_HOST: '127.0.0.1' }, 200],
    ['off by default on every address', { BACKEND_HOST: '0.0.0.0' }, 404],
    ['on every address when asked for', { BACKEND_HOST: '0.0.0.0', BACKEND_DEV: '1' }, 200],
    ['off on a loopback address when turned off', { BACKEND_HOST: '127.0.0.1', BACKEND_DEV: '0' }, 404],
  ])('are %s', async (_case, settings, status) => {
    expect(await mailboxStatus(settings)).toBe(status);
  });
});
