// The log repository as the app runs it: supabase-js against the seeded stand-in, every command
// read back through the store and through the backend's own later answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/data/ApiClient';
import { DateTime } from '../../src/data/DateTime';
import { MediaKey } from '../../src/data/MediaKey';
import { EntityStore } from '../../src/data/store/EntityStore';
import { LogDetailsRepository } from '../../src/diary/LogDetailsRepository';
import type { MediaLogInput } from '../../src/diary/MediaLogInput';
import { signedInSampleUser } from '../dev/contractFixture';
import { filmIds, showIds } from '../seed/titles';
import { type RunningBackend, startBackend } from '../server';

let backend: RunningBackend;
/**
 * The repository writes to this store and the tests read it directly. It lives through the whole
 * file, so each test deletes the logs it creates.
 */
let store: EntityStore;
let logs: LogDetailsRepository;
let viewerId: string;

beforeAll(async () => {
  backend = await startBackend({ port: 0, dev: true });
  const { client, userId } = await signedInSampleUser(backend.url, 'ava@example.test');
  viewerId = userId;
  store = new EntityStore();
  store.setViewerUserId(viewerId);
  logs = new LogDetailsRepository(store, new ApiClient(client));
});
afterAll(() => backend.close());

const film = filmIds.meridianLine;
const show = showIds.harrowgateLane;

/**
 * A complete input that tests vary through fields. The spread comes last, so an explicit undefined
 * also wins: the season test passes watchDate: undefined to get a log without a date.
 */
function filmLog(fields: Partial<MediaLogInput> = {}): MediaLogInput {
  return {
    mediaId: film,
    mediaType: 'movie',
    rating: 8,
    review: 'Long and lovely',
    watchDate: DateTime.utc({ year: 2026, month: 3, day: 18, hour: 11 }),
    isSpoiler: false,
    isRewatch: false,
    tags: [],
    watchedWith: [],
    recommendedBy: [],
    visibility: 'public',
    ...fields,
  };
}

describe('a film log from creation to deletion', () => {
  it('creates, edits, keeps and finally deletes it, the store following each step', async () => {
    const created = await logs.createLog(filmLog());
    // The hour is read in UTC, so the result is 11 whatever the time zone of the machine running
    // the test.
    expect([created.rating, created.review, created.watchDate?.toUtc().hour]).toEqual([
      8,
      'Long and lovely',
      11,
    ]);
    // The list must hold this one id, so creating the log has filed it under its film, and filed
    // it once.
    expect(store.logsFor(new MediaKey(film, 'movie')).map((log) => log.id)).toEqual([created.id]);

    // An update sends the whole input and not only the changes. The review and date stay because
    // filmLog fills them in again; leaving them out would send the log without them.
    const edited = await logs.updateLog(
      filmLog({ rating: 9.5, isSpoiler: true, tags: ['epic'] }),
      created.id,
    );
    expect([edited?.rating, edited?.isSpoiler, edited?.tags, store.logById(created.id)?.rating]).toEqual([
      9.5,
      true,
      ['epic'],
      9.5,
    ]);

    // The stand-in's own copy, through a repository that holds nothing yet.
    const fresh = new LogDetailsRepository(new EntityStore(), logs.api);
    expect((await fresh.fetchLog(created.id))?.rating).toBe(9.5);
    expect((await fresh.logDetails(created.id))?.rootLog.tags).toEqual(['epic']);

    expect(await logs.clearLog(created.id)).toBe(true);
    expect(store.logById(created.id)).toBeUndefined();
    // True forces a new request. This repository read the same details a few lines above, and
    // without forcing it could answer from that copy after the log is gone.
    expect(await fresh.logDetails(created.id, true)).toBeUndefined();
  });
});

describe('ratings of a show', () => {
  it('creates a rating-only episode log, re-rates that log, and deletes it with its rating', async () => {
    const numbers = { seasonNumber: 2, episodeNumber: 7 };
    const rated = await logs.rateMedia(show, 'episode', 6, numbers);
    // Rating the same episode again must keep the id: the existing log goes from 6 to 7.5 and no
    // second log appears. The context read below confirms it with a single row for season 2,
    // episode 7.
    const again = await logs.rateMedia(show, 'episode', 7.5, numbers);
    expect([again?.id, again?.rating, again?.visibility]).toEqual([rated?.id, 7.5, 'public']);

    const context = await logs.showLoggingContext(show, viewerId, true);
    expect(context?.episodeLogs.map((log) => [log.seasonNumber, log.episodeNumber, log.rating])).toEqual([
      [2, 7, 7.5],
    ]);

    // No log id is passed, so the log is found by show, type and numbers. It held nothing but the
    // rating, so clearing that deletes it, and undefined is returned because no log remains.
    expect(await logs.clearRating(undefined, show, 'episode', numbers)).toBeUndefined();
    expect(store.logById(rated?.id ?? '')).toBeUndefined();
    const after = await logs.showLoggingContext(show, viewerId, true);
    expect(after?.episodeLogs).toEqual([]);
  });

  it('takes only the rating off a log that has more, keeping it', async () => {
    // The review is what keeps this log alive. With the date left out, removing the rating leaves
    // "Cosy" as its remaining content, so clearRating returns the log and does not delete it.
    const created = await logs.createLog(
      filmLog({ mediaId: show, mediaType: 'season', seasonNumber: 1, review: 'Cosy', watchDate: undefined }),
    );
    const cleared = await logs.clearRating(created.id, show, 'season');
    expect([cleared?.id, cleared?.rating, cleared?.review]).toEqual([created.id, undefined, 'Cosy']);
    // Deletes what is left, so the show has no logs from this test when the next one reads its
    // context.
    expect(await logs.clearLog(created.id)).toBe(true);
  });

  it('caches the context per viewer and show until forced', async () => {
    const first = await logs.showLoggingContext(show, viewerId, true);
    // toBe compares identity: the unforced call must hand back the very same object, which a new
    // request with equal contents would not.
    expect(await logs.showLoggingContext(show, viewerId)).toBe(first);
    expect(first?.author.id).toBe(viewerId);
  });
});
