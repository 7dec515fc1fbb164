/*
 * Tests the list actions of a session: creating, editing, deleting, saving and liking. Each case
 * builds a fixture, signed in as alice or signed out, swaps a backend answer on `listAnswers`
 * where it needs one, runs one action and checks the boolean it resolves to. The fixture's log
 * then shows which backend calls and profile loads took place, and in what order. Create, update
 * and delete reload the profile after success, while saving changes the shown profile first and
 * undoes that on refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserListItemDraft } from '../../data/listItemRecords';
import { ProfileOverview } from '../../data/profileRecords';
import { authUser, hold, profileOf, SessionFixture, ticks } from './sessionTestHarness';

const alice = authUser('alice');

/** Alice has saved lists a and b. */
const withSavedLists = (savedLists: string[]) =>
  SessionFixture.signedIn(alice, {
    // The saved ids come from the argument, so a test picks its own starting state. Another load
    // through this fixture gives the same ids again, for whichever user id is asked.
    profiles: (userId) => ({
      kind: 'loaded',
      profile: new ProfileOverview({ ...profileOf(userId), savedLists }),
    }),
  });

/**
 * Keeps only backend calls and profile loads, so a test can compare the complete sequence with
 * `toEqual` and other log entries don't matter. An unexpected extra call or reload fails the
 * comparison.
 */
const calls = (fixture: SessionFixture) =>
  fixture.log.filter((entry) => /^(api\.|loadSignedInProfile)/.test(entry));
const savedIds = (fixture: SessionFixture) => fixture.session.profile?.savedLists;

describe('creating, editing and deleting', () => {
  it.each<{ name: string; run: (f: SessionFixture) => Promise<boolean>; sent: string[] }>([
    {
      name: 'create',
      // The description is a single space, so this row also takes the blank-description path.
      run: (f) => f.session.createList('Rainy', ' ', true, false),
      sent: ['api.createList:Rainy'],
    },
    {
      name: 'update',
      run: (f) => f.session.updateList('l-1', undefined, { title: 'T' }),
      sent: ['api.updateList:l-1'],
    },
    { name: 'delete', run: (f) => f.session.deleteList('l-1'), sent: ['api.deleteList:l-1'] },
  ])('$name refreshes the profile after the call and gives true', async ({ run, sent }) => {
    const fixture = await SessionFixture.signedIn(alice);
    expect(await run(fixture)).toBe(true);
    // The order matters: a reload logged before the backend call would fail here. The load made
    // while signing in is not in the log, so the one entry comes from the action.
    expect(calls(fixture)).toEqual([...sent, 'loadSignedInProfile:alice']);
  });

  it.each<[string, (f: SessionFixture) => Promise<boolean>]>([
    ['create', (f) => f.session.createList('Rainy', undefined, true, false)],
    ['update', (f) => f.session.updateList('l-1', [])],
    ['delete', (f) => f.session.deleteList('l-1')],
    ['save', (f) => f.session.toggleSavedList('l-1')],
  ])('%s asks a signed-out user to sign in and sends nothing', async (_name, run) => {
    const fixture = await SessionFixture.create();
    await fixture.session.start();
    expect(await run(fixture)).toBe(false);
    // The four actions share one prompt phrase; liking has its own, checked further down.
    expect(fixture.session.signInPrompt?.actionPhrase).toBe('manage your lists');
    expect(calls(fixture)).toEqual([]);
  });

  it('sends a blank description as none and the details and items as given', async () => {
    const fixture = await SessionFixture.signedIn(alice);
    // The spies still run the fixture's own answers, so both actions proceed normally while their
    // arguments are recorded.
    const create = vi.spyOn(fixture.listAnswers, 'createList');
    const update = vi.spyOn(fixture.listAnswers, 'updateList');
    await fixture.session.createList('Rainy', '   ', true, false);
    const items = [new UserListItemDraft(1, 'movie', undefined, 1)];
    await fixture.session.updateList('l-1', items, { clearDescription: true, collaboratorIds: ['u-2'] });
    // Three spaces arrive as `undefined`, and the flags passed as `true, false` reach the backend
    // call as `false, true`.
    expect(create).toHaveBeenCalledWith('Rainy', undefined, false, true);
    // The items travel inside the same object as the details, not as a separate argument.
    expect(update).toHaveBeenCalledWith('l-1', { clearDescription: true, collaboratorIds: ['u-2'], items });
  });

  it.each<[string, () => Promise<boolean>]>([
    ['an answer of false', async () => false],
    [
      'a refusal',
      async () => {
        throw new Error('refused');
      },
    ],
  ])('a deletion with %s gives false without a refresh', async (_case, answer) => {
    const fixture = await SessionFixture.signedIn(alice);
    // The call is still logged after the answer is replaced, which is why the log can prove that
    // the request went out.
    fixture.listAnswers.deleteList = answer;
    expect(await fixture.session.deleteList('l-1')).toBe(false);
    expect(calls(fixture)).toEqual(['api.deleteList:l-1']);
  });

  it('a failed update gives false without a refresh', async () => {
    const fixture = await SessionFixture.signedIn(alice);
    fixture.listAnswers.updateList = async () => {
      throw new Error('refused');
    };
    expect(await fixture.session.updateList('l-1', undefined)).toBe(false);
    expect(calls(fixture)).toEqual(['api.updateList:l-1']);
  });
});

describe('saving a list', () => {
  it('shows the saved list at once and keeps it in the local copy once the backend agreed', async () => {
    const fixture = await withSavedLists(['a']);
    // Holds the backend's reply open, so the state between the optimistic change and the
    // confirmation can be examined.
    const reply = hold();
    fixture.listAnswers.addSavedList = async () => {
      await reply.promise;
      return true;
    };
    const saving = fixture.session.toggleSavedList('b');
    // The change isn't visible as soon as the call returns, so the test polls for it. The cached
    // copy must still be `['a']` at this point, because it may only follow once the backend has
    // agreed.
    await vi.waitFor(() => expect(savedIds(fixture)).toEqual(['a', 'b']));
    expect((await fixture.profileCache.read())?.savedLists).toEqual(['a']);
    reply.release();
    expect(await saving).toBe(true);
    expect((await fixture.profileCache.read())?.savedLists).toEqual(['a', 'b']);
    expect(calls(fixture)).toEqual(['api.addSavedList:b']);
  });

  it.each([
    ['un-saving from the middle', ['a', 'b', 'c'], 'b', 'api.removeSavedList:b', ['a', 'c']],
    ['saving', ['a'], 'c', 'api.addSavedList:c', ['a', 'c']],
  ])(
    '%s puts the ids back exactly when the backend refuses',
    async (_case, before, listId, call, optimistic) => {
      const fixture = await withSavedLists(before);
      const shown: (readonly string[] | undefined)[] = [];
      // Records the ids at each notification, which catches the short-lived optimistic state as
      // well as the final one.
      fixture.session.addListener(() => shown.push(savedIds(fixture)));
      fixture.listAnswers.addSavedList = async () => false;
      fixture.listAnswers.removeSavedList = async () => false;
      expect(await fixture.session.toggleSavedList(listId)).toBe(false);
      // Exactly two notifications are allowed. Un-saving b from a, b, c shows a, c and then a, b,
      // c again: b must return to the middle, so appending it at the end would fail.
      expect(shown).toEqual([optimistic, before]);
      expect(calls(fixture)).toEqual([call]);
    },
  );

  it('changes nothing of the next account when the answer lands after an account switch', async () => {
    const fixture = await withSavedLists(['a']);
    const reply = hold();
    fixture.listAnswers.addSavedList = async () => {
      await reply.promise;
      return false;
    };
    const saving = fixture.session.toggleSavedList('b');
    await vi.waitFor(() => expect(savedIds(fixture)).toEqual(['a', 'b']));
    // Signing out while the reply is held means the refusal arrives when alice's profile is gone.
    // Undoing the save must not bring that profile back.
    await fixture.session.signOut();
    reply.release();
    expect(await saving).toBe(false);
    expect(fixture.session.profile).toBeUndefined();
  });

  it('gives false and calls nothing when the call began before a sign-out', async () => {
    const fixture = await withSavedLists(['a']);
    const saving = fixture.session.toggleSavedList('b');
    // Unlike the test above, nothing waits for the optimistic change here, so the sign-out
    // overtakes the action before it has sent anything.
    await fixture.session.signOut();
    expect(await saving).toBe(false);
    // Gives leftover asynchronous work a chance to run, so a late backend call would show up in
    // the log.
    await ticks();
    expect(calls(fixture)).toEqual([]);
  });
});

describe('liking a list', () => {
  it('asks a signed-out user to sign in for a like', async () => {
    const fixture = await SessionFixture.create();
    await fixture.session.start();
    expect(await fixture.session.likeList('l-1')).toBe(false);
    expect(fixture.session.signInPrompt?.actionPhrase).toBe('like content');
  });

  // An answer counts as success even when it is an empty object; only a throw gives false. Neither
  // outcome reloads the profile.
  it.each([
    ['an answer', async () => ({}), true],
    [
      'a failure',
      async () => {
        throw new Error('offline');
      },
      false,
    ],
  ])('gives %s as %s', async (_case, answer, liked) => {
    const fixture = await SessionFixture.signedIn(alice);
    fixture.listAnswers.likeList = answer;
    expect(await fixture.session.likeList('l-1')).toBe(liked);
    expect(calls(fixture)).toEqual(['api.likeList:l-1']);
  });
});
