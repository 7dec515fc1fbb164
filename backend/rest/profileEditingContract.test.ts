// The profile editor's calls as the app makes them: supabase-js against the seeded stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/data/ApiClient';
import { UserSocialLinks } from '../../src/data/userRecords';
import { ProfileRepository } from '../../src/profile/ProfileRepository';
import { updateUserProfilePins } from '../../src/profile/profileProcedures';
import { signedInSampleUser } from '../dev/contractFixture';
import { type RunningBackend, startBackend } from '../server';

/**
 * One backend and one signed-in client serve the whole file, so a write in one test stays visible
 * to the tests after it.
 */
let backend: RunningBackend;
let api: ApiClient;
let profiles: ProfileRepository;
let avaId: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the started
  // backend.
  backend = await startBackend({ port: 0, dev: true });
  const signedIn = await signedInSampleUser(backend.url, 'ava@example.test');
  avaId = signedIn.userId;
  api = new ApiClient(signedIn.client);
  profiles = new ProfileRepository(api);
});
afterAll(() => backend.close());

/**
 * Every call fetches again, so an assertion made after an edit reads the server's answer, not a
 * copy taken before it.
 */
const overview = async () => (await profiles.fetchProfileOverview(avaId))!;

describe('the profile editor', () => {
  // BEN_TALLIS shows that taken names are compared without regard to case. Ava's own name counts
  // as available to her, so saving the editor with the name unchanged is not blocked.
  it.each<[string, boolean]>([
    ['ava.films', true],
    ['ben_tallis', false],
    ['BEN_TALLIS', false],
    ['ava', true],
  ])('finds %s available: %s', async (name, available) => {
    // A missing reply gives undefined, which matches neither true nor false, so it fails each row
    // of the table.
    expect((await profiles.checkUsernameAvailability(name))?.available).toBe(available);
  });

  it('changes the username, the bio with its tokens, and the location; refuses a taken name', async () => {
    // A taken name comes back as false, not as a thrown error.
    expect(await profiles.changeProfileField('username', 'ben_tallis')).toBe(false);
    expect(await profiles.changeProfileField('username', 'ava.films')).toBe(true);
    // The bio token carries a user's id, not the name, so the id has to be looked up first.
    const chloe = (await profiles.findByUsername('chloe.v'))!;
    expect(await profiles.changeProfileField('bio', `Hi @{user:${chloe.id}}`)).toBe(true);
    expect(await profiles.changeProfileField('location', 'Lisbon')).toBe(true);
    // One read after all the edits also shows that no later edit undid an earlier one.
    const user = (await overview()).user;
    expect([user.username, user.bio, user.location]).toEqual([
      'ava.films',
      `Hi @{user:${chloe.id}}`,
      'Lisbon',
    ]);
    // This is the way back from the id inside a token to a name that can be displayed.
    expect((await profiles.usernamesByIds([chloe.id])).get(chloe.id)).toBe('chloe.v');
    // Puts the old name back, because the backend is shared and the availability table above
    // counts on it.
    await profiles.changeProfileField('username', 'ava');
  });

  it('replaces the favourite films in order and a custom section with its title', async () => {
    // The ids go in descending order on purpose: a section sorted by id would come back as 910001,
    // 910002 and fail below.
    expect(await profiles.editProfileSection([910002, 910001], undefined, 'favoriteMovie')).toBe(true);
    expect(await profiles.editProfileSection([910003], 'My Section', 'customMovie')).toBe(true);
    const profile = await overview();
    expect(profile.favoriteMovieSection.selectedItems.map((card) => card.media.id)).toEqual([910002, 910001]);
    expect([
      profile.customMovieShelf?.title,
      profile.customMovieShelf?.items.map((card) => card.media.id),
    ]).toEqual(['My Section', [910003]]);
    expect(await profiles.editProfileSection([], '', 'customMovie')).toBe(true);
    // An emptied section may come back as no shelf at all or as a shelf without items; the
    // fallback accepts both.
    expect((await overview()).customMovieShelf?.items ?? []).toEqual([]);
  });

  it('saves the social links, none clearing a link', async () => {
    expect(
      await profiles.updateUserSocialLinks(
        new UserSocialLinks('ava.films', undefined, ' ava', 'https://ava.test'),
      ),
    ).toBe(true);
    const links = (await overview()).user.socialLinks;
    // The link given as undefined must read back as undefined, while its neighbours keep the
    // values sent.
    expect([links?.instagramHandle, links?.xHandle, links?.customUrl]).toEqual([
      'ava.films',
      undefined,
      'https://ava.test',
    ]);
  });

  it("gives the whole new pin list, and none for another user's log", async () => {
    const profile = await overview();
    const moviePin = profile.profilePins.find((pin) => pin.feedType === 'movie')!;
    const reply = await updateUserProfilePins(api, 'movie', moviePin.logId, 2);
    expect(reply?.success).toBe(true);
    // The moved pin must be the only movie pin, at position 2; an entry left at its old position
    // would make the array longer.
    expect(reply?.pins.filter((pin) => pin.feedType === 'movie').map((pin) => pin.position)).toEqual([2]);
    // Only a movie pin was changed, so a show pin in the reply proves that the whole list came
    // back, not just the changed part.
    expect(reply?.pins.some((pin) => pin.feedType === 'show')).toBe(true);
    // A refusal is undefined as a whole, so callers have to check for a reply before reading its
    // pins.
    expect(
      await updateUserProfilePins(api, 'movie', '00000000-0000-4000-8000-000000000000', 1),
    ).toBeUndefined();
  });

  it('pages thirty followers by 24 and searches them', async () => {
    const first = await profiles.fetchConnections(undefined, undefined, 'followers', avaId);
    expect([first.users.length, first.hasMore]).toEqual([24, true]);
    // The cursor from the first page is handed back unchanged; 24 and 6 add up to the thirty
    // followers, and the short second page ends the paging.
    const second = await profiles.fetchConnections(first.nextCursor, undefined, 'followers', avaId);
    expect([second.users.length, second.hasMore]).toEqual([6, false]);
    // The search matches part of a username: "hugo" finds "hugo_l" and nobody else among the
    // followers.
    const hugo = await profiles.fetchConnections(undefined, 'hugo', 'followers', avaId);
    expect(hugo.users.map((row) => row.user.username)).toEqual(['hugo_l']);
  });
});
