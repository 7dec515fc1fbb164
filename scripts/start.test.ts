import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A port nothing listens on now. */
async function freePort(): Promise<number> {
  const server = createServer().listen(0, 'localhost');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  await once(server, 'close');
  if (address === null || typeof address === 'string') throw new Error('No port');
  return address.port;
}

const answers = (url: string) =>
  fetch(url, { redirect: 'manual' }).then(
    () => true,
    () => false,
  );

const running = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

let started: ChildProcess | undefined;
afterEach(async () => {
  // A failed run must not leave the servers holding their ports.
  if (!started || !running(started)) return;
  const exited = once(started, 'exit');
  started.kill('SIGTERM');
  if (!(await Promise.race([exited.then(() => true), delay(10_000).then(() => false)])))
    started.kill('SIGKILL');
});

describe('npm start', () => {
  it.each([
    ['npm start', 'SIGTERM', 'npm', ['start']],
    ['its script run by node', 'SIGINT', process.execPath, ['scripts/start.mjs']],
  ] as const)(
    '%s puts both servers on the given ports, and a %s to it alone stops both',
    async (_name, signal, command, args) => {
      const [appPort, backendPort] = [await freePort(), await freePort()];
      const env = Object.fromEntries(
        Object.entries(process.env).filter(([name]) => !/^(VITE_|BACKEND_|APP_PORT$|NODE_ENV$)/.test(name)),
      );
      const start = spawn(command, args, {
        env: { ...env, APP_PORT: String(appPort), BACKEND_PORT: String(backendPort) },
        stdio: ['pipe', 'pipe', 'pipe'],
      });
      started = start;
      let output = '';
      for (const stream of [start.stdout, start.stderr]) stream.on('data', (chunk) => (output += chunk));
      const app = `http://localhost:${appPort}`;
      const backend = `http://localhost:${backendPort}`;

      // The dev server builds the app against this stand-in; the stand-in's links lead to this app.
      await vi.waitFor(
        async () => {
          expect(running(start), output).toBe(true);
          const settings = await (await fetch(`${app}/src/data/settings.ts`)).text();
          expect(settings).toContain(`"VITE_SUPABASE_URL": "${backend}"`);
        },
        { timeout: 45_000, interval: 200 },
      );
      const link = await vi.waitFor(
        () => fetch(`${backend}/auth/v1/verify?token=none&type=signup`, { redirect: 'manual' }),
        { timeout: 45_000, interval: 200 },
      );
      expect(link.headers.get('location')).toMatch(new RegExp(`^${app}[/#?]`));

      start.kill(signal);
      await once(start, 'exit');
      await vi.waitFor(
        async () => expect([await answers(app), await answers(backend)]).toEqual([false, false]),
        {
          timeout: 15_000,
          interval: 200,
        },
      );
    },
    90_000,
  );
});
