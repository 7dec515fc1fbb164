/*
 * Tests the edit profile controller against a mocked repository and session: loading, change
 * detection, derived values, saving, the username check and the picture. A shared harness builds
 * the controller from profile JSON and normally starts it, and tests then call setters and read
 * the controller's state or the mocks' calls. Username tests run on fake timers, since the
 * availability check waits before it asks. Many tests await start() again before editing, so that
 * the load has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../data/json';
import { MediaSummary } from '../../data/mediaRecords';
import { ProfileOverview } from '../../data/profileRecords';
import { UsernameAvailability } from '../../data/profileReplyRecords';
import type { UserPreview } from '../../data/userRecords';
import { cutLocation, EditProfileController, type EditProfileRepository } from './EditProfileController';
import { normalizeUsernameInput } from './UsernameValidation';

/**
 * The harness can resolve this id to a username; the next one is missing from its lookup.
 */
const chloeId = '11111111-1111-4111-8111-111111111111';
const unknownId = '22222222-2222-4222-8222-222222222222';

/**
 * Both helpers build the same film for the same id, one as profile JSON and one as the parsed
 * record, so a setter can be given favourites equal to the loaded ones.
 */
const card = (id: number) => ({ media: { id, media_type: 'movie', title: `Film ${id}` } });
const summary = (id: number) => MediaSummary.fromJson({ id, media_type: 'movie', title: `Film ${id}` });

/**
 * Overrides replace fields of the user alone; the sections stay fixed at films 1 and 2 as
 * favourites, no shows, and film 9 under "Picks". The "@" in the handle and the blank before the
 * website are there to be cleaned on load.
 */
function profileJson(overrides: Record<string, unknown> = {}) {
  return {
    user: {
      id: 'ava',
      username: 'ava',
      bio: `Films with @{user:${chloeId}} and **bold** ~~gone~~`,
      location: 'Lisbon',
      social_links: { instagram_handle: '@ava', custom_url: ' https://ava.test ' },
      ...overrides,
    },
    favorite_movie_section: { selected_items: [card(1), card(2)] },
    favorite_show_section: { selected_items: [] },
    custom_movie_shelf: { title: 'Picks', items: [card(9)] },
  };
}

interface Harness {
  controller: EditProfileController;
  /**
   * Mapped from the real interface, so each of its methods is typed as a mock whose reply a test
   * can change.
   */
  repository: { [K in keyof EditProfileRepository]: ReturnType<typeof vi.fn> };
  session: {
    profile: ProfileOverview | undefined;
    refreshSession: ReturnType<typeof vi.fn>;
    /**
     * Raising this during a save plays the part of an account change.
     */
    resetGeneration: number;
  };
}

/**
 * Passing null gives a session without a profile. The start made here is not awaited; a later
 * await of start() causes no second lookup, as the "started twice" case checks.
 */
function harness(json: Record<string, unknown> | null = profileJson(), { started = true } = {}): Harness {
  const repository = {
    usernamesByIds: vi.fn(async () => new Map([[chloeId, 'chloe.v']])),
    findByUsername: vi.fn(async (name: string) =>
      name === 'chloe.v' ? ({ id: chloeId, username: 'chloe.v' } as UserPreview) : undefined,
    ),
    checkUsernameAvailability: vi.fn(async () => new UsernameAvailability(true)),
    changeProfileField: vi.fn(async () => true),
    editProfileSection: vi.fn(async () => true),
    updateUserSocialLinks: vi.fn(async () => true),
    uploadProfilePicture: vi.fn(),
  };
  const session = {
    profile: json === null ? undefined : ProfileOverview.fromJson(json as JsonMap),
    refreshSession: vi.fn(async () => {}),
    resetGeneration: 1,
  };
  const controller = new EditProfileController(
    repository as unknown as EditProfileRepository,
    session as never,
  );
  // As the sheet does once it is on screen.
  if (started) void controller.start();
  return { controller, repository, session } as Harness;
}

describe('load', () => {
  it('fills every field before the first wait, then the plain bio', async () => {
    const { controller } = harness(profileJson(), { started: false });
    // Deliberately not awaited: an async function runs synchronously up to its first await, so the
    // plain fields can be checked before any lookup has answered.
    const load = controller.start();
    expect([controller.username, controller.location, controller.instagram, controller.website]).toEqual([
      'ava',
      'Lisbon',
      'ava',
      'https://ava.test',
    ]);
    // The bio is still empty because its user token needs the username lookup first.
    expect([controller.loading, controller.bio]).toEqual([true, '']);
    await load;
    expect([controller.loading, controller.bio]).toEqual([false, 'Films with @chloe.v and bold gone']);
    // The loaded plain bio differs from the stored markup, yet must not count as an edit.
    expect(controller.hasChanges).toBe(false);
  });

  it('keeps tokens of unknown users and still ends the load when the lookup fails', async () => {
    const bio = `Hi @{user:${unknownId}} **x**`;
    const { controller, repository } = harness(profileJson({ bio }), { started: false });
    // With the lookup rejected the token stays as it is, while the bold marks are still removed
    // and loading ends.
    repository.usernamesByIds.mockRejectedValue(new Error('offline'));
    await controller.start();
    expect([controller.loading, controller.bio]).toEqual([false, `Hi @{user:${unknownId}} x`]);
  });

  // The numbers are the expected username lookups, and the last column is the loading flag
  // afterwards. A controller disposed before its start makes no lookup and stays in loading.
  it.each<[string, (controller: EditProfileController) => Promise<unknown>, number, boolean]>([
    ['started twice', (c) => Promise.all([c.start(), c.start()]), 1, false],
    [
      'disposed before it started',
      (c) => {
        c.dispose();
        return c.start();
      },
      0,
      true,
    ],
  ])('reads the profile once it starts: %s', async (_name, run, lookups, loading) => {
    const { controller, repository } = harness(profileJson(), { started: false });
    // Creating the controller reads nothing from the profile yet.
    expect([controller.username, controller.loading]).toEqual(['', true]);
    await run(controller);
    expect([repository.usernamesByIds.mock.calls.length, controller.loading]).toEqual([lookups, loading]);
  });

  it('shows an error without a profile', async () => {
    const { controller } = harness(null);
    await controller.start();
    expect([controller.loading, controller.errorMessage, controller.canSave]).toEqual([
      false,
      'Your profile is not available.',
      false,
    ]);
  });
});

describe('change detection', () => {
  it.each<[string, (c: EditProfileController) => void, boolean]>([
    ['nothing touched', () => {}, false],
    ['a new location', (c) => c.setLocation('Porto'), true],
    ['the same handle typed with its "@"', (c) => c.setInstagram('@@ava'), false],
    ['a website with blanks around it', (c) => c.setWebsite('  https://ava.test'), false],
    ['the same favourites in another order', (c) => c.setFavoriteMovies([summary(2), summary(1)]), true],
    ['the same favourites', (c) => c.setFavoriteMovies([summary(1), summary(2)]), false],
    ['the custom title with blanks', (c) => c.setCustomTitle(' Picks '), false],
    ['the custom section reset', (c) => c.resetCustomSection(), true],
    [
      'a bio typed back',
      (c) => {
        c.setBio('x');
        c.setBio('Films with @chloe.v and bold gone');
      },
      false,
    ],
  ])('%s', async (_name, edit, changed) => {
    const { controller } = harness();
    await controller.start();
    edit(controller);
    expect([controller.hasChanges, controller.canSave]).toEqual([changed, changed]);
  });

  it('holds the save while a changed username is not valid, and while the picture changes', async () => {
    vi.useFakeTimers();
    try {
      const { controller } = harness();
      await controller.start();
      controller.setUsername('ava.films');
      // A name whose check has not answered yet blocks the save just as an invalid one does.
      expect(controller.canSave).toBe(false);
      // Lets the delayed availability check fire and its default reply, available, arrive.
      await vi.advanceTimersByTimeAsync(750);
      expect(controller.canSave).toBe(true);
      controller.setPictureBusy(true);
      expect(controller.canSave).toBe(false);
      controller.setPictureBusy(false);
      controller.setUsername('ava.films_');
      expect(controller.canSave).toBe(false);
      // Going back to the opening name lifts the block, and the new location then supplies the
      // change that a save needs.
      controller.setUsername('ava');
      controller.setLocation('Porto');
      expect(controller.canSave).toBe(true);
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers on for the
      // tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('derived values', () => {
  // The fallback title depends on the items: a blank title becomes "My Section" with one item and
  // stays empty with none.
  it.each<[string, string, number, string]>([
    ['a trimmed title', ' Mine ', 1, 'Mine'],
    ['an empty title with items', '  ', 1, 'My Section'],
    ['an empty title without items', '', 0, ''],
  ])('effectiveCustomTitle: %s', async (_name, title, items, expected) => {
    const { controller } = harness();
    await controller.start();
    // Ids from 20 up keep these items apart from the films in the profile.
    controller.setCustomItems(Array.from({ length: items }, (_, index) => summary(index + 20)));
    controller.setCustomTitle(title);
    expect(controller.effectiveCustomTitle).toBe(expected);
  });

  // Outer blanks go before the leading signs do, which is why "@ ava" keeps its inner blank and
  // gives " ava". A handle or website with nothing left becomes undefined, not an empty string.
  it.each<[string, string, string | undefined]>([
    ['two leading signs', '@@ava.films', 'ava.films'],
    ['a sign, a blank and a name', '@ ava', ' ava'],
    ['only a sign', '@', undefined],
    ['blanks only', '   ', undefined],
  ])('currentSocialLinks: %s', async (_name, typed, handle) => {
    const { controller } = harness();
    await controller.start();
    controller.setInstagram(typed);
    controller.setWebsite('   ');
    expect(controller.currentSocialLinks.instagramHandle).toBe(handle);
    expect(controller.currentSocialLinks.customUrl).toBeUndefined();
  });

  // The limit is 30 code points, not visible characters. The family emoji is five code points,
  // three people and two joiners, so after 29 letters just its first person fits.
  it.each<[string, string, string]>([
    ['31 letters', 'a'.repeat(31), 'a'.repeat(30)],
    ['40 letters', 'b'.repeat(40), 'b'.repeat(30)],
    ['29 letters and a family', `${'c'.repeat(29)}👩‍👩‍👧`, `${'c'.repeat(29)}👩`],
    ['a short text', 'Porto', 'Porto'],
  ])('the location cut: %s', (_name, text, cut) => expect(cutLocation(text)).toBe(cut));

  // The extra pick is dropped from the end, so the first four stay in the order picked.
  it('keeps four favourites of the five picked', async () => {
    const { controller } = harness();
    await controller.start();
    controller.setFavoriteMovies([1, 2, 3, 4, 5].map(summary));
    expect(controller.favoriteMovies.map((item) => item.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('save', () => {
  it('sends the changed parts in order, reloading after each accepted one, and counts a refusal', async () => {
    const { controller, repository, session } = harness();
    await controller.start();
    // One log shared by the mocks, so the order of calls across repository and session can be
    // compared.
    const calls: string[] = [];
    repository.changeProfileField.mockImplementation(async (field: string, value: string) => {
      calls.push(`${field}=${value}`);
      // Refuses the location alone, to show that a refusal skips the reload but does not stop the
      // later parts.
      return field !== 'location';
    });
    repository.editProfileSection.mockImplementation(async (ids: number[], title: string, type: string) => {
      calls.push(`${type}=${ids.join(',')}|${title}`);
      return true;
    });
    repository.updateUserSocialLinks.mockImplementation(async () => {
      calls.push('links');
      return true;
    });
    session.refreshSession.mockImplementation(async () => {
      calls.push('refresh');
    });
    controller.setBio('Films with @chloe.v and bold gone, fixed');
    controller.setLocation('Porto');
    controller.setFavoriteShows([summary(7)]);
    // Film 9 is still in the section, so the cleared title goes out as "My Section".
    controller.setCustomTitle('');
    controller.setInstagram('@@ava.films');
    // Both flags can be true together: the location was refused while the other parts were
    // accepted.
    await expect(controller.save()).resolves.toEqual({ changed: true, someFailed: true });
    // Each accepted part is followed by a refresh, and "location=Porto" is the one without. The
    // "undefined" after the show id is the missing title turned into text by the template string.
    expect(calls).toEqual([
      `bio=Films with @{user:${chloeId}} and bold gone, fixed`,
      'refresh',
      'location=Porto',
      'favoriteShow=7|undefined',
      'refresh',
      'customMovie=9|My Section',
      'refresh',
      'links',
      'refresh',
    ]);
    expect(controller.saving).toBe(false);
  });

  // With its items gone the section gets no fallback title, so the empty one is sent, unlike the
  // cleared title in the test above.
  it('sends no ids and an empty title for a reset custom section', async () => {
    const { controller, repository } = harness();
    await controller.start();
    controller.resetCustomSection();
    await controller.save();
    expect(repository.editProfileSection).toHaveBeenCalledWith([], '', 'customMovie');
  });

  it('does nothing without changes', async () => {
    const { controller, repository } = harness();
    await controller.start();
    await expect(controller.save()).resolves.toEqual({ changed: false, someFailed: false });
    expect(repository.changeProfileField).not.toHaveBeenCalled();
  });

  // A reply of false is merely counted, but a thrown error rejects the save. The saving flag has
  // to be cleared on this path too, or it would stay set after the failure.
  it('passes a raised error on and clears saving', async () => {
    const { controller, session } = harness();
    await controller.start();
    session.refreshSession.mockRejectedValue(new Error('down'));
    controller.setLocation('Porto');
    await expect(controller.save()).rejects.toThrow('down');
    expect(controller.saving).toBe(false);
  });

  it('sends nothing more once the account changed', async () => {
    const { controller, repository, session } = harness();
    await controller.start();
    repository.changeProfileField.mockImplementation(async () => {
      // The generation moves while the request is still in flight, so the accepted reply belongs
      // to the earlier account.
      session.resetGeneration += 1;
      return true;
    });
    controller.setLocation('Porto');
    controller.setInstagram('new');
    await controller.save();
    // Neither the reload nor the social links may follow, even though the first call was accepted.
    expect([
      session.refreshSession.mock.calls.length,
      repository.updateUserSocialLinks.mock.calls.length,
    ]).toEqual([0, 0]);
  });
});

describe('username', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, string, string]>([
    ['capitals', 'AvA.Films', 'ava.films'],
    ['blanks, accents, emoji and "@"', ' @ava é🎬 x', 'avax'],
  ])('cleans %s as typed', (_name, typed, cleaned) => expect(normalizeUsernameInput(typed)).toBe(cleaned));

  // The last column counts availability requests. Names that break the local rules cost none, two
  // dots in a row pass them and are sent, and "AVA" is lowered to the opening name, which needs no
  // check.
  it.each<[string, string, string, string | undefined, number]>([
    ['empty', '', 'invalid', 'Username required', 0],
    ['too short', 'av', 'invalid', '3-20 chars, letters/numbers/._', 0],
    ['ending with a dot', 'ava.', 'invalid', '3-20 chars, letters/numbers/._', 0],
    ['two dots in a row', 'a..va', 'valid', undefined, 1],
    ['the opening name', 'AVA', 'none', undefined, 0],
  ])('%s', async (_name, typed, kind, message, requests) => {
    const { controller, repository } = harness();
    // Lets the load started by the harness finish, since advancing by zero still runs waiting
    // promise callbacks.
    await vi.advanceTimersByTimeAsync(0);
    // Makes the next call a real change even for the opening name. Its own check is replaced
    // before the wait ends, so it adds nothing to the request count.
    controller.setUsername('zz_other');
    controller.setUsername(typed);
    await vi.advanceTimersByTimeAsync(750);
    expect([controller.usernameValidation.kind, controller.usernameValidation.message]).toEqual([
      kind,
      message,
    ]);
    expect(repository.checkUsernameAvailability).toHaveBeenCalledTimes(requests);
  });

  // Just a clear "not available" reads as taken; an empty reply and a thrown call share the
  // general error text.
  it.each<[string, () => Promise<UsernameAvailability | undefined>, string]>([
    ['taken', async () => new UsernameAvailability(false), 'Username taken'],
    ['an empty reply', async () => undefined, 'Error checking availability'],
    ['a raised call', async () => Promise.reject(new Error('down')), 'Error checking availability'],
  ])('%s', async (_name, reply, message) => {
    const { controller, repository } = harness();
    repository.checkUsernameAvailability.mockImplementation(reply);
    controller.setUsername('ben_tallis');
    await vi.advanceTimersByTimeAsync(750);
    expect(controller.usernameValidation.message).toBe(message);
  });

  it('sends one request after quick typing and drops a stale reply', async () => {
    const { controller, repository } = harness();
    // Keeps the resolver so that the test decides when the reply arrives.
    let answer!: (value: UsernameAvailability) => void;
    // Only the first request hangs; later ones fall back to the harness reply, which says
    // available.
    repository.checkUsernameAvailability.mockImplementationOnce(
      () => new Promise<UsernameAvailability>((resolve) => (answer = resolve)),
    );
    // 300 ms between entries is shorter than the wait, so each new text restarts it and the
    // earlier texts are never sent.
    for (const typed of ['abc', 'abcd', 'abcde']) {
      controller.setUsername(typed);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(controller.usernameValidation.kind).toBe('checking');
    // Adds up with the last 300 ms to 750 ms after "abcde" was typed.
    await vi.advanceTimersByTimeAsync(450);
    expect(repository.checkUsernameAvailability.mock.calls).toEqual([['abcde']]);
    // The text changes before the first reply, so the "taken" answer for "abcde" must not be shown
    // for "abcdef".
    controller.setUsername('abcdef');
    answer(new UsernameAvailability(false));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.usernameValidation.kind).toBe('checking');
    await vi.advanceTimersByTimeAsync(750);
    expect(controller.usernameValidation.kind).toBe('valid');
  });

  it('drops a reply after dispose', async () => {
    const { controller, repository } = harness();
    let answer!: (value: UsernameAvailability) => void;
    repository.checkUsernameAvailability.mockImplementation(
      () => new Promise<UsernameAvailability>((resolve) => (answer = resolve)),
    );
    controller.setUsername('abcde');
    // Long enough for the request to be on its way before the controller is disposed.
    await vi.advanceTimersByTimeAsync(750);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.dispose();
    answer(new UsernameAvailability(false));
    await vi.advanceTimersByTimeAsync(0);
    // The late reply changes no state and notifies no listener.
    expect([controller.usernameValidation.kind, listener.mock.calls.length]).toEqual(['checking', 0]);
  });
});

/**
 * Just enough of a Blob for the upload, which reads its arrayBuffer.
 */
const bytes = () => ({ arrayBuffer: async () => new Uint8Array([1, 2]).buffer });

describe('picture', () => {
  // The columns are the picked file, the upload reply, the expected result and the number of
  // session refreshes. A cancelled pick gives undefined, so a caller can tell it from a failed
  // upload, which gives false.
  it.each<
    [
      string,
      Pick<Blob, 'arrayBuffer'> | undefined,
      { success: boolean } | undefined,
      boolean | undefined,
      number,
    ]
  >([
    ['a cancelled gallery', undefined, undefined, undefined, 0],
    ['a refused upload', bytes(), { success: false }, false, 0],
    ['a failed upload', bytes(), undefined, false, 0],
    ['an accepted upload', bytes(), { success: true }, true, 1],
  ])('%s', async (_name, picked, reply, result, reloads) => {
    const { controller, repository, session } = harness();
    await controller.start();
    repository.uploadProfilePicture.mockResolvedValue(reply);
    await expect(controller.changePicture(async () => picked)).resolves.toBe(result);
    expect(repository.uploadProfilePicture.mock.calls.length).toBe(picked === undefined ? 0 : 1);
    if (picked !== undefined)
      expect(repository.uploadProfilePicture.mock.calls[0]).toEqual(['ava', new Uint8Array([1, 2])]);
    // The busy flag must be cleared on each of these paths, because it holds the save while set.
    expect([session.refreshSession.mock.calls.length, controller.pictureBusy]).toEqual([reloads, false]);
  });

  it('removes the picture without bytes and holds the save meanwhile', async () => {
    const { controller, repository } = harness();
    await controller.start();
    // Gives the controller something to save, so canSave turns false here because of the picture
    // alone.
    controller.setLocation('Porto');
    let answer!: (value: { success: boolean }) => void;
    repository.uploadProfilePicture.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const removed = controller.removePicture();
    expect([controller.pictureBusy, controller.canSave]).toEqual([true, false]);
    // A second removal during the first is turned down at once with false, and the single upload
    // call checked below shows that it sent nothing.
    await expect(controller.removePicture()).resolves.toBe(false);
    answer({ success: true });
    await expect(removed).resolves.toBe(true);
    expect(repository.uploadProfilePicture.mock.calls).toEqual([['ava', undefined]]);
    expect(controller.canSave).toBe(true);
  });
});
