/*
 * Checks that a favourite change is dropped when the user signs out while its module is still
 * loading. The mocked import waits on a promise that the test resolves by hand, which fixes the
 * order of the two.
 */
import { expect, it, vi } from 'vitest';
import { AppState } from '../../app/AppState';
import { authUser, SessionFixture } from './sessionTestHarness';

// The edit's code arrives only when the test lets it, as over a slow connection.
let codeArrives = () => {};
const arrival = new Promise<void>((resolve) => {
  codeArrives = resolve;
});
vi.mock('./favoritePersonEdit', async (importOriginal) => {
  await arrival;
  return importOriginal();
});

it('drops a favourite asked for while its code loads once the user has signed out', async () => {
  const fixture = await SessionFixture.create();
  fixture.storeSession(authUser('alice'));
  await fixture.session.start();
  await fixture.settle();
  expect(fixture.session.appState).toBe(AppState.signedIn);
  const saving = fixture.session.setFavoritePerson(false, 930033);
  await fixture.session.logOut();
  // Emptied after the sign-out, so that a later entry could come only from the late edit.
  fixture.log.length = 0;
  codeArrives();
  expect(await saving).toBe(false);
  expect([fixture.log, fixture.session.signInPrompt]).toEqual([[], undefined]);
});
