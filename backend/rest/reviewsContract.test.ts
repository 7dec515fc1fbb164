// A title's reviews as the app runs them: the reviews sheet controller and the log repository over
// supabase-js against the seeded stand-in, each change read back from the backend's later answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/data/ApiClient';
import { MediaSummary } from '../../src/data/mediaRecords';
import { EntityStore } from '../../src/data/store/EntityStore';
import { LogDetailsRepository } from '../../src/diary/LogDetailsRepository';
import { ProfileRepository } from '../../src/profile/ProfileRepository';
import { ReviewsSheetController } from '../../src/social/reviews/ReviewsSheetController';
import { getMediaSocial } from '../../src/titles/titleProcedures';
import { signedInSampleUser } from '../dev/contractFixture';
import { reviewedFilm } from '../seed/reviewVolume';
import { showIds } from '../seed/titles';
import { type RunningBackend, startBackend } from '../server';

/**
 * One backend, client and store serve every test here, so whatever a test writes is there for the
 * next one. The posting test deletes its review again before it ends.
 */
let backend: RunningBackend;
let api: ApiClient;
let store: EntityStore;
let logs: LogDetailsRepository;
let viewerId: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real address is then read from backend.url.
  backend = await startBackend({ port: 0, dev: true });
  const { client, userId } = await signedInSampleUser(backend.url, 'ava@example.test');
  viewerId = userId;
  api = new ApiClient(client);
  store = new EntityStore();
  // The store learns who the viewer is before any sheet is built on it.
  store.setViewerUserId(userId);
  logs = new LogDetailsRepository(store, api);
});
// Returns the result of close, so that Vitest waits for it if it is a promise.
afterAll(() => backend.close());

/**
 * Each call makes a new controller with its own list, over the shared store and log repository. A
 * second sheet can therefore show what the backend now answers, apart from what the first one
 * holds.
 */
function sheetOf(mediaId: number, mediaType: 'movie' | 'show', viewerLogId?: string) {
  return new ReviewsSheetController(
    {
      logDetailsRepository: logs,
      session: { ensureSignedIn: () => true, profile: undefined },
      entityStore: store,
      profileRepository: new ProfileRepository(api),
    },
    {
      media: new MediaSummary({ id: mediaId, mediaType, title: '' }),
      viewerLogId,
      hasReview: false,
      filter: 'everyone',
      socialSummary: undefined,
    },
  );
}

describe('reading reviews', () => {
  it('pages 30 reviews as 24 and 6, newest first, each once', async () => {
    const sheet = sheetOf(reviewedFilm, 'movie');
    await sheet.refresh();
    expect([sheet.reviews.length, sheet.hasMore]).toEqual([24, true]);
    expect(sheet.reviews[0]?.author.username).toBe('ben_tallis');
    await sheet.loadMore();
    expect([sheet.reviews.length, sheet.hasMore]).toEqual([30, false]);
    // The ids go into a set, so a review that came on both pages would bring the size below 30.
    expect(new Set(sheet.reviews.map((review) => review.id)).size).toBe(30);
    // The first four reviews cover the distinct cases: a plain one, a spoiler, one in Spanish and
    // one with 20 comments.
    const kinds = sheet.reviews
      .slice(0, 4)
      .map((review) => [review.isSpoiler, review.reviewLanguage, review.commentsCount]);
    expect(kinds).toEqual([
      [false, 'en', 0],
      [true, 'en', 0],
      [false, 'es', 0],
      [false, 'en', 20],
    ]);
    // Opens the replies of the fourth review, the one with 20 comments. The first load brings 16,
    // so 4 remain and the flag for more is true.
    await sheet.toggleReplies(sheet.reviews[3]!.id);
    expect([
      sheet.repliesOf(sheet.reviews[3]!.id)?.length,
      sheet.repliesHaveMoreFor(sheet.reviews[3]!.id),
    ]).toEqual([16, true]);
  });

  it("shows Ava's friends who rated and reviewed, and the summary counts them with who is watching", async () => {
    const sheet = sheetOf(reviewedFilm, 'movie');
    await sheet.selectFilter('friends');
    // Sorted by name, so these checks cover who is listed and not in what order.
    const names = (list: { author: { username: string } }[]) => list.map((log) => log.author.username).sort();
    expect(names(sheet.friendRatings)).toEqual(['ben_tallis', 'chloe.v', 'devraman']);
    expect(names(sheet.friendReviews)).toEqual(['ben_tallis', 'chloe.v', 'devraman']);
    const social = await getMediaSocial(api, reviewedFilm, 'movie');
    expect(social).toMatchObject({ totalReviewsCount: 30, friendsRatedCount: 3, friendsWatchingCount: 1 });
    expect(social.friendsWatching[0]?.author.username).toBe('quorvel');
    // The four cards are the three friends who rated plus the one who is watching.
    expect(social.socialMediaCards.map((card) => card.user.username).sort()).toEqual([
      'ben_tallis',
      'chloe.v',
      'devraman',
      'quorvel',
    ]);
  });

  it('lists a friend with two ratings of a show once, with the first of the page', async () => {
    const sheet = sheetOf(showIds.orchardKitchen, 'show');
    await sheet.loadFriends();
    const ben = sheet.friendRatings.filter((log) => log.author.username === 'ben_tallis');
    // Comparing the whole array checks both points at once: a second entry for Ben would make it
    // longer, and keeping his other rating would change the 9.
    expect(ben.map((log) => log.rating)).toEqual([9]);
  });
});

describe("posting Ava's review", () => {
  it('creates a public review-only log, edits only its review, then deletes it', async () => {
    const sheet = sheetOf(reviewedFilm, 'movie');
    await expect(sheet.postReview('Loved the ending')).resolves.toBe(true);
    // The new review is expected at the top of the list without a refresh.
    const mine = sheet.reviews[0]!;
    // Rating and watch date must stay undefined: posting a review alone must not make up either of
    // them.
    expect([mine.userId, mine.review, mine.rating, mine.watchDate, mine.visibility]).toEqual([
      viewerId,
      'Loved the ending',
      undefined,
      undefined,
      'public',
    ]);
    await sheet.applyReviewEdit(mine, 'Loved the ending, truly');
    expect(sheet.reviews[0]?.review).toBe('Loved the ending, truly');
    await sheet.deleteReview(sheet.reviews[0]!);
    expect(sheet.hasReview).toBe(false);
    // A fresh sheet asks the backend again, so the review's absence is not just the first sheet
    // having dropped it from its own list.
    const again = sheetOf(reviewedFilm, 'movie');
    await again.refresh();
    expect(again.reviews.some((review) => review.userId === viewerId)).toBe(false);
    // Checked after the second refresh, which also shows that reading the reviews again did not
    // put the deleted log back into the shared store.
    expect(store.logById(mine.id)).toBeUndefined();
  });
});
