/*
 * Runs the filmography controller against an in-memory repository and checks which role and media
 * type it selects, which pages it asks for and what it shows. Tests describe a person through role
 * counts, wrap them in a repository that records page requests, and await load() before changing
 * or paging the selection. Expectations cover both the controller's state and the recorded
 * requests, since a wrong request can still leave plausible cards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../data/json';
import { MediaCardsPage } from '../../data/MediaCardsPage';
import { MediaCard, type MediaType } from '../../data/mediaRecords';
import { Person } from '../../data/personRecords';
import { PersonDetails, type PersonRole } from '../personDetailsRecords';
import { FilmographyController } from './FilmographyController';

/**
 * The id matches the person in detailsOf, because page requests use the id from the loaded details
 * and not the one given to the controller.
 */
const teodor = new Person({ id: 930033, name: 'Teodor Ashgrove' });

interface RoleCounts {
  role: string;
  movies: number;
  shows: number;
  preferred?: string;
}

/**
 * Goes through fromJson, so the records are parsed from the field names of the JSON. The preferred
 * type falls back to movie even for a role without films; that matters only when the primary or
 * current type has no titles, as the controller does not consult it otherwise.
 */
function detailsOf(primaryRole: string, primaryType: string, roles: RoleCounts[]): PersonDetails {
  const json: JsonMap = {
    person: { id: 930033, name: 'Teodor Ashgrove' },
    summary: { primary_role: primaryRole, primary_media_type: primaryType },
    role_summaries: roles.map((r) => ({
      role: r.role,
      movie_count: r.movies,
      show_count: r.shows,
      total_count: r.movies + r.shows,
      preferred_media_type: r.preferred ?? 'movie',
    })),
  };
  return PersonDetails.fromJson(json);
}

/**
 * Ids are positions in the full list, so a test can tell from them which page a card came from.
 */
const card = (id: number, mediaType: MediaType) =>
  MediaCard.fromJson({ media: { id, media_type: mediaType } });

/**
 * The cursor is a required field that may be undefined, so a first page is recorded explicitly as
 * having none.
 */
interface PageCall {
  personId: number;
  role: PersonRole;
  mediaType: MediaType;
  cursor: string | undefined;
}

/** Pages of 24 by a numeric cursor over `total` titles as actor and 2 in other roles. */
function repositoryWith(details: PersonDetails | undefined, actorTotal = 30) {
  const calls: PageCall[] = [];
  const getPersonMediaCards = vi.fn(
    async (personId: number, role: PersonRole, mediaType: MediaType, cursor?: string) => {
      // Recorded when this function runs. A test that delays the call also delays its entry in the
      // list.
      calls.push({ personId, role, mediaType, cursor });
      // These totals do not depend on the role summaries: a director with 3 films in the details
      // still gets 2 cards. The controller uses the summary counts just to decide whether to ask
      // at all.
      const total = role === 'actor' ? actorTotal : 2;
      const start = cursor === undefined ? 0 : Number(cursor);
      // With a total of 31, the first page covers 0 to 24 and hands out cursor '24'; the second
      // covers 24 to 31, holds 7 cards and has no cursor.
      const end = Math.min(total, start + 24);
      const items = Array.from({ length: end - start }, (_, i) => card(start + i, mediaType));
      return new MediaCardsPage(items, end < total, end < total ? String(end) : undefined, total);
    },
  );
  // Gives the same details whether forced or not. Undefined represents details that did not load.
  const getPersonDetails = vi.fn(async (_id: number, _force?: boolean) => details);
  return { calls, getPersonMediaCards, getPersonDetails };
}

describe('the first selection', () => {
  // The second case has a director with 3 films and no shows, so the primary type 'show' gives way
  // to the preferred 'movie'. In the third, 'writer' has no summary, so the first one, 'producer',
  // is taken, and with 0 films it moves to 'show'. Without summaries there are no counts to check,
  // and the primary pair stands.
  it.each<[string, PersonDetails, PersonRole, MediaType]>([
    [
      "the primary role's summary and the primary media type when it has titles",
      detailsOf('actor', 'show', [{ role: 'actor', movies: 3, shows: 2 }]),
      'actor',
      'show',
    ],
    [
      "the summary's preferred type when the primary type has none",
      detailsOf('director', 'show', [
        { role: 'actor', movies: 31, shows: 1 },
        { role: 'director', movies: 3, shows: 0, preferred: 'movie' },
      ]),
      'director',
      'movie',
    ],
    [
      'the first summary when the primary role has none',
      detailsOf('writer', 'movie', [
        { role: 'producer', movies: 0, shows: 4, preferred: 'show' },
        { role: 'actor', movies: 2, shows: 0 },
      ]),
      'producer',
      'show',
    ],
    ['the primary role and type without any summary', detailsOf('director', 'show', []), 'director', 'show'],
  ])('%s', async (_name, details, role, mediaType) => {
    const repository = repositoryWith(details);
    const controller = new FilmographyController(repository, teodor);
    await controller.load();
    expect([controller.role, controller.mediaType]).toEqual([role, mediaType]);
    expect(controller.loadingFirstPage).toBe(false);
  });
});

describe('zero counts', () => {
  // The first case has a summary with zero counts, the second has no summary. Both count as zero
  // titles and end in the same branch, before a request is made.
  it.each<[string, PersonDetails]>([
    ['a selection with no titles', detailsOf('actor', 'show', [{ role: 'actor', movies: 0, shows: 0 }])],
    ['no role summaries at all', detailsOf('actor', 'movie', [])],
  ])('%s asks for nothing and shows an empty list at once', async (_name, details) => {
    const repository = repositoryWith(details);
    const controller = new FilmographyController(repository, teodor);
    await controller.load();
    expect(repository.getPersonMediaCards).not.toHaveBeenCalled();
    // The empty array matters: undefined cards would mean that the first page has not arrived yet.
    expect([controller.cards, controller.hasMore, controller.loadingFirstPage]).toEqual([[], false, false]);
  });

  it('a media type the role has no titles of shows the empty list without a request', async () => {
    const repository = repositoryWith(
      detailsOf('talk_show_guest', 'show', [{ role: 'talk_show_guest', movies: 0, shows: 2 }]),
    );
    const controller = new FilmographyController(repository, teodor);
    await controller.load();
    // Forgets the request load() made for the two shows but keeps the paging behaviour, so the
    // check below sees just what the media type change does.
    repository.getPersonMediaCards.mockClear();
    await controller.selectMediaType('movie');
    expect(repository.getPersonMediaCards).not.toHaveBeenCalled();
    expect(controller.cards).toEqual([]);
  });
});

describe('paging', () => {
  const actor = () => detailsOf('actor', 'movie', [{ role: 'actor', movies: 31, shows: 1 }]);

  it('pages by cursor until the last page, one request at a time', async () => {
    const repository = repositoryWith(actor(), 31);
    const controller = new FilmographyController(repository, teodor);
    await controller.load();
    expect(controller.cards).toHaveLength(24);
    // The first call marks a page as loading before it first awaits, so the second call, made in
    // the same turn, returns without a request. That leaves one request with cursor '24'.
    const first = controller.loadMore();
    const second = controller.loadMore();
    await Promise.all([first, second]);
    expect(repository.calls.map((call) => call.cursor)).toEqual([undefined, '24']);
    expect([controller.cards?.length, controller.hasMore]).toEqual([31, false]);
    // The second page ended the list, so this call stops at the hasMore check and the request
    // count stays at 2.
    await controller.loadMore();
    expect(repository.calls).toHaveLength(2);
  });

  it('a failed page stops paging and keeps what was shown', async () => {
    const repository = repositoryWith(actor());
    const controller = new FilmographyController(repository, teodor);
    await controller.load();
    // The failure arrives as an empty page, not as a rejection. Its items add nothing to the 24
    // cards, and its hasMore replaces the old value, which ends the paging.
    repository.getPersonMediaCards.mockResolvedValueOnce(MediaCardsPage.empty);
    await controller.loadMore();
    expect([controller.cards?.length, controller.hasMore]).toEqual([24, false]);
  });

  it('details that do not load leave no cards and no more pages', async () => {
    const repository = repositoryWith(undefined);
    const controller = new FilmographyController(repository, teodor);
    await controller.load();
    // Cards stay undefined here, unlike the empty array of a role without titles, so the two
    // outcomes can be told apart.
    expect([controller.cards, controller.hasMore, controller.loadingFirstPage]).toEqual([
      undefined,
      false,
      false,
    ]);
  });

  it('pull-to-refresh reads the details with force and starts from the first page', async () => {
    const repository = repositoryWith(actor());
    const controller = new FilmographyController(repository, teodor);
    await controller.load();
    // Brings the list to 30 cards, so the 24 expected after the forced load prove that the cards
    // were replaced and not added to.
    await controller.loadMore();
    await controller.load(true);
    // An unforced load passes false explicitly, the parameter's default.
    expect(repository.getPersonDetails.mock.calls.map(([, force]) => force)).toEqual([false, true]);
    expect(repository.calls.map((call) => call.cursor)).toEqual([undefined, '24', undefined]);
    expect(controller.cards).toHaveLength(24);
  });
});

describe('changing the selection', () => {
  // Both roles have films and shows, so the media type survives a role change in the tests that
  // use these details.
  const director = () =>
    detailsOf('actor', 'movie', [
      { role: 'actor', movies: 31, shows: 1 },
      { role: 'director', movies: 2, shows: 1 },
    ]);

  it('a role change keeps an available media type and restarts from the first page', async () => {
    const repository = repositoryWith(director());
    const controller = new FilmographyController(repository, teodor);
    await controller.load();
    await controller.selectRole('director');
    // The actor list left cursor '24' behind. It has to be cleared, or the director's list would
    // be asked for from the middle.
    expect(repository.calls.at(-1)).toEqual({
      personId: 930033,
      role: 'director',
      mediaType: 'movie',
      cursor: undefined,
    });
    await controller.selectMediaType('show');
    expect(repository.calls.at(-1)).toMatchObject({ role: 'director', mediaType: 'show', cursor: undefined });
  });

  it('a role without titles of the current type switches to its preferred type', async () => {
    const repository = repositoryWith(
      detailsOf('actor', 'show', [
        { role: 'actor', movies: 3, shows: 2 },
        { role: 'writer', movies: 1, shows: 0, preferred: 'movie' },
      ]),
    );
    const controller = new FilmographyController(repository, teodor);
    await controller.load();
    // The writer has one film and no shows, so 'show' cannot be kept and the summary's preferred
    // type takes over.
    await controller.selectRole('writer');
    expect([controller.role, controller.mediaType]).toEqual(['writer', 'movie']);
  });

  it('drops a page of the old selection that lands after the change, and loads the new one', async () => {
    const repository = repositoryWith(director());
    const controller = new FilmographyController(repository, teodor);
    await controller.load();
    let release: () => void = () => {};
    // The executor runs at once, so release already points to the real resolver when the test
    // calls it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the override is set, so the delayed request still answers with the normal page.
    const answer = repository.getPersonMediaCards.getMockImplementation()!;
    // Delays one request only. The director's page that follows is answered without waiting.
    repository.getPersonMediaCards.mockImplementationOnce(async (...args) => {
      await held;
      return answer(...args);
    });
    const paging = controller.loadMore();
    const switching = controller.selectRole('director');
    // selectRole() clears the cards and sets the loading state before it first awaits, so this
    // holds while the actor page is still held back.
    expect([controller.cards, controller.loadingFirstPage]).toEqual([undefined, true]);
    release();
    await Promise.all([paging, switching]);
    // The old page has to land first: its handler notices that the selection number has changed,
    // drops the items and asks for the new role's first page.
    expect(repository.calls.slice(-2).map((call) => [call.role, call.cursor])).toEqual([
      ['actor', '24'],
      ['director', undefined],
    ]);
    // Ids 0 and 1 are the director's two titles. Cards of the dropped actor page would have shown
    // as ids 24 to 29.
    expect(controller.cards?.map((c) => c.media.id)).toEqual([0, 1]);
    expect(controller.loadingFirstPage).toBe(false);
  });

  it('a change during the first page of the load is honoured too', async () => {
    const repository = repositoryWith(director());
    const controller = new FilmographyController(repository, teodor);
    const loading = controller.load();
    // load() reads the details before it asks for a page, so a recorded page request means the
    // details and the first selection are in place before the role is changed.
    await vi.waitFor(() => expect(repository.calls).toHaveLength(1));
    const switching = controller.selectRole('director');
    await Promise.all([loading, switching]);
    // Two cards is the total for a role other than actor, so they belong to the new selection, and
    // its loading state has ended too.
    expect([controller.role, controller.cards?.length, controller.loadingFirstPage]).toEqual([
      'director',
      2,
      false,
    ]);
  });
});
