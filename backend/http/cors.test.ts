/*
 * Sends raw HTTP requests with a hand-set origin header to running backends and checks which
 * origins get CORS headers back. One backend serves the first block and has a single configured
 * origin; the second block starts another with development mode off, so the same loopback origins
 * can be seen accepted by one and refused by the other. The last cases follow a sign-up to the
 * outbox, where the redirect target in the mailed link shows the result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newClient, startTestBackend } from '../dev/contractFixture';
import type { RunningBackend } from '../server';

let backend: RunningBackend;
beforeAll(async () => {
  ({ backend } = await startTestBackend({ allowedOrigins: ['https://app.example'] }));
});
afterAll(() => backend.close());

/**
 * Node's fetch sends no preflight of its own, so the OPTIONS request is built by hand. The server
 * echoes the requested header list, so x-client-info has to stand in it for the check on allowed
 * headers to pass.
 */
const preflight = (path: string, origin: string) =>
  fetch(`${backend.url}${path}`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers':
        'apikey, authorization, x-client-info, content-type, content-profile, prefer',
    },
  });

describe('CORS', () => {
  it.each([
    ['the dev server', 'http://localhost:5173', true],
    ['a configured app origin', 'https://app.example', true],
    ['a loopback address', 'http://127.0.0.1:4173', true],
    ['a foreign site', 'https://evil.example', false],
    ['a non-web scheme', 'file://', false],
  ])('preflight from %s is allowed: %s', async (_case, origin, allowed) => {
    const response = await preflight('/rest/v1/rpc/whoami', origin);
    expect(response.status).toBe(allowed ? 204 : 403);
    // A refused origin must get no header at all, which reads as null here, and an allowed one
    // gets its own origin back, not a wildcard.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(response.headers.get('access-control-allow-headers')).toContain('x-client-info');
  });

  it('keeps the development mailbox away from foreign sites', async () => {
    const response = await fetch(`${backend.url}/__dev/mail?email=a@example.com`, {
      headers: { origin: 'https://evil.example' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('lets anyone read placeholder artwork', async () => {
    // The origin is one the policy refuses, so the wildcard can come only from the route being
    // marked as a public resource.
    const response = await fetch(`${backend.url}/tmdb/t/p/w342/poster.jpg`, {
      headers: { origin: 'https://evil.example' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('outside development mode', () => {
  let production: RunningBackend;
  beforeAll(async () => {
    ({ backend: production } = await startTestBackend({
      dev: false,
      allowedOrigins: ['https://app.example'],
      siteUrl: 'https://app.example',
    }));
  });
  afterAll(() => production.close());

  it.each([
    ['the dev server', 'http://localhost:5173', false],
    ['a loopback address', 'http://127.0.0.1:4173', false],
    ['a configured app origin', 'https://app.example', true],
  ])('a preflight from %s (%s) is allowed: %s', async (_case, origin, allowed) => {
    const response = await fetch(`${production.url}/rest/v1/rpc/whoami`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(response.status).toBe(allowed ? 204 : 403);
  });

  it.each([
    ['a loopback address', 'http://localhost:5173/auth/callback', 'https://app.example'],
    ['a configured app origin', 'https://app.example/auth/callback', 'https://app.example/auth/callback'],
  ])('sends a confirmation link asked for %s (%s) to %s', async (_case, redirect, target) => {
    // The two lengths give each row its own address, so the outbox lookup can't find the other
    // row's mail: the first row makes redirect-19-35, the second redirect-33-33.
    const email = `redirect-${target.length}-${redirect.length}@example.com`;
    await newClient(production.url).auth.signUp({
      email,
      password: 'Sunlight42',
      options: { emailRedirectTo: redirect },
    });
    const link = new URL(production.outbox.mailsTo(email)[0]!.links[0]!);
    expect(link.searchParams.get('redirect_to')).toBe(target);
  });
});
