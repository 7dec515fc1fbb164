/*
 * Checks updateProfileField through a whole session: a saved change is followed by a profile
 * reload, while a refused change or a missing session ends in false.
 */
import { describe, expect, it } from 'vitest';
import { authUser, SessionFixture } from './sessionTestHarness';

async function signedInAsAlice(): Promise<SessionFixture> {
  const fixture = await SessionFixture.create();
  fixture.storeSession(authUser('alice'));
  await fixture.session.start();
  await fixture.settle();
  // Drops the calls made during start, so the comparisons see the update alone.
  fixture.log.length = 0;
  return fixture;
}

describe('SessionController.updateProfileField', () => {
  it.each([
    [
      'a saved change reloads the profile',
      true,
      ['api.changeProfileField:backdrop=/b.jpg', 'loadSignedInProfile:alice'],
    ],
    ['a refused change reloads nothing', false, ['api.changeProfileField:backdrop=/b.jpg']],
  ])('%s', async (_name, answer, calls) => {
    const fixture = await signedInAsAlice();
    fixture.profileFieldAnswer = answer;
    expect(await fixture.session.updateProfileField('backdrop', '/b.jpg')).toBe(answer);
    // Store entries are filtered out because applying the reloaded profile also writes to the
    // store; the backend calls and their order are what counts.
    expect(fixture.log.filter((entry) => !entry.startsWith('store.'))).toEqual(calls);
  });

  it('stops at the sign-in guard without a session', async () => {
    const fixture = await SessionFixture.create();
    await fixture.session.start();
    fixture.log.length = 0;
    expect(await fixture.session.updateProfileField('backdrop', '/b.jpg')).toBe(false);
    // The guard raises the prompt and nothing is logged, so no request went out.
    expect(fixture.session.signInPrompt?.actionPhrase).toBe('manage your profile');
    expect(fixture.log).toEqual([]);
  });
});
