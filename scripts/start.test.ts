/*
 * Starts the real development servers on free ports and checks that they are wired to each other
 * and stop together. Each case launches the start command, polls until both servers reply with
 * addresses that use the chosen ports, then signals only the launched process and polls until
 * neither port answers. The process is also kept in a shared variable, so the cleanup after each
 * test can end it when an expectation fails midway.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Two different ports nothing listens on now: both are held until both are known, so they differ. */
async function twoFreePorts(): Promise<[number, number]> {
  // Port 0 lets the system pick a free port.
  const servers = [createServer().listen(0, 'localhost'), createServer().listen(0, 'localhost')];
  await Promise.all(servers.map((server) => once(server, 'listening')));
  const ports = servers.map((server) => {
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('No port');
    return address.port;
  });
  // The ports are released before they are returned, because the servers under test must bind
  // them.
  await Promise.all(servers.map((server) => once(server.close(), 'close')));
  return [ports[0] as number, ports[1] as number];
}

/**
 * Any HTTP reply counts as an answer, even an error status, since fetch rejects only when no
 * response comes.
 */
const answers = (url: string) =>
  fetch(url, { redirect: 'manual' }).then(
    () => true,
    () => false,
  );

/**
 * A process ended by a signal keeps a null exitCode, so both fields have to be checked.
 */
const running = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

let started: ChildProcess | undefined;
afterEach(async () => {
  // A failed run must not leave the servers holding their ports.
  if (!started || !running(started)) return;
  // The exit listener is attached before the signal is sent, so a quick exit cannot be missed.
  const exited = once(started, 'exit');
  started.kill('SIGTERM');
  // After ten seconds without an exit the process is killed outright, since SIGKILL cannot be
  // handled.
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
      const [appPort, backendPort] = await twoFreePorts();
      // Settings inherited from the caller's shell would win over the addresses derived from the
      // two ports, and vitest sets NODE_ENV for its own run, so these are removed.
      const env = Object.fromEntries(
        Object.entries(process.env).filter(([name]) => !/^(VITE_|BACKEND_|APP_PORT$|NODE_ENV$)/.test(name)),
      );
      const start = spawn(command, args, {
        env: { ...env, APP_PORT: String(appPort), BACKEND_PORT: String(backendPort) },
        stdio: ['pipe', 'pipe', 'pipe'],
      });
      // Stored before the first expectation, so the cleanup can find it.
      started = start;
      let output = '';
      // Reading both pipes keeps a full buffer from blocking the child, and the text becomes the
      // failure message below.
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
      // The redirect is read rather than followed; its target must be the app's origin, followed
      // by a path, hash or query.
      expect(link.headers.get('location')).toMatch(new RegExp(`^${app}[/#?]`));

      start.kill(signal);
      await once(start, 'exit');
      // The launched process can be gone before its servers are: under npm, the script notices a
      // lost parent by polling. The ports are therefore polled too, for longer than the script's
      // five-second grace period.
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
