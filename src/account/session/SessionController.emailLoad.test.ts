import { describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app/AppState';
import { authUser, SessionFixture } from './sessionTestHarness';

// The first load of the e-mail sign-in code fails, as a chunk does offline; later ones succeed.
const loads = vi.hoisted(() => ({ count: 1 }));
vi.mock('./EmailAuthFlows', async (importOriginal) => {
  const { failingFirstLoads } = await import('../../data/failingFirstLoads');
  return failingFirstLoads(
    await importOriginal<typeof import('./EmailAuthFlows')>(),
    'EmailAuthFlows',
    loads,
  );
});

describe('an e-mail sign-in whose code does not load', () => {
  it('ends in the connection message without leaving the welcome page, and the next one loads it', async () => {
    const fixture = await SessionFixture.create();
    await fixture.session.start();
    fixture.authClient.signInAnswer = () => ({ user: authUser('alice') });

    await fixture.session.signInWithPassword('alice@example.com', 'pw');
    expect(fixture.session.appState).toBe(AppState.signedOut);
    expect(fixture.session.statusMessage).toBe(
      "Can't reach the server. Check your connection and try again.",
    );
    expect(fixture.authClient.calls).not.toContain('signInWithPassword');

    await fixture.session.signInWithPassword('alice@example.com', 'pw');
    expect(fixture.session.appState).toBe(AppState.signedIn);
    expect(fixture.session.statusMessage).toBeUndefined();
  });
});
