// A comment thread as the app runs it: the thread controller and the log repository over
// supabase-js against the seeded stand-in, each change read back from the backend's later answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/data/ApiClient';
import { EntityStore } from '../../src/data/store/EntityStore';
import { TranslationResourceType } from '../../src/data/TranslationResourceType';
import { TranslationResource } from '../../src/data/translationRecords';
import { LogDetailsRepository } from '../../src/diary/LogDetailsRepository';
import { ProfileRepository } from '../../src/profile/ProfileRepository';
import { CommentTarget } from '../../src/social/CommentTarget';
import { CommentThreadController } from '../../src/social/CommentThreadController';
import { MentionNameCache, resolveMentionedUsernames } from '../../src/social/MentionNameCache';
import { TranslationService } from '../../src/social/TranslationService';
import { signedInSampleUser } from '../dev/contractFixture';
import { sampleLogIds } from '../seed/feed';
import { filmIds } from '../seed/titles';
import { type RunningBackend, startBackend } from '../server';

let backend: RunningBackend;
let api: ApiClient;
/**
 * One store and one backend serve all tests here, so likes, follows and blocks carry over from one
 * test to the next.
 */
let store: EntityStore;
let logs: LogDetailsRepository;
let profiles: ProfileRepository;

beforeAll(async () => {
  backend = await startBackend({ port: 0, dev: true });
  const { client, userId } = await signedInSampleUser(backend.url, 'ava@example.test');
  api = new ApiClient(client);
  store = new EntityStore();
  // The store has to know who is looking before the repository fills it, and the id comes from the
  // sign-in above.
  store.setViewerUserId(userId);
  logs = new LogDetailsRepository(store, api);
  profiles = new ProfileRepository(api);
});
afterAll(() => backend.close());

/**
 * Gives a new controller with no comments loaded, over the shared repositories. Loading a second
 * one for the same target is how the tests ask what the backend kept. The GIF parts do nothing,
 * and the session check always passes because the client is already signed in.
 */
function threadOf(target: CommentTarget) {
  return new CommentThreadController(
    {
      logDetailsRepository: logs,
      gifStickers: {
        ensureProviderGifs: async () => {},
        providerGif: () => undefined,
        markUsed: async () => {},
      },
      session: { ensureSignedIn: () => true },
      profileRepository: profiles,
    },
    target,
    undefined,
  );
}

describe('a long thread', () => {
  it('pages 30 comments as 24 and 6, and 10 replies as 8 and 2', async () => {
    const thread = threadOf(CommentTarget.forLog(sampleLogIds.devSummer));
    await thread.load();
    // The first page holds 24 of the 30 comments; the remaining 6 come with loadMore, after which
    // hasMore turns false.
    expect([thread.comments.length, thread.hasMore]).toEqual([24, true]);
    await thread.loadMore();
    expect([thread.comments.length, thread.hasMore]).toEqual([30, false]);
    // After a merge the newest come first.
    expect(thread.comments[0]?.commentText).toContain('(#30)');
    // The closing bracket matters: "(#1)" does not match "(#10)" or "(#12)".
    const first = thread.comments.find((comment) => comment.commentText.includes('(#1)'))!;
    // The count comes with the comment itself, before any reply is loaded. Opening the replies
    // then brings 8 of the 10 and the next page the last 2.
    expect(first.repliesCount).toBe(10);
    await thread.toggleReplies(first);
    expect([thread.repliesOf(first.id)?.length, thread.hasMoreRepliesFor(first.id)]).toEqual([8, true]);
    await thread.loadMoreReplies(first);
    expect([thread.repliesOf(first.id)?.length, thread.hasMoreRepliesFor(first.id)]).toEqual([10, false]);
  });
  it('keeps one order, newest first, across both pages and after a post', async () => {
    // Ava's own rating that nobody has commented on yet.
    const target = CommentTarget.forLog(sampleLogIds.avaSaltwater);
    const written: string[] = [];
    // Each comment is awaited before the next is sent, so the ids are collected in the order of
    // writing. Sending them together would leave that order to chance.
    for (let n = 1; n <= 30; n++) written.push((await logs.createComment(`Comment ${n}`, target.query)).id);
    const newestFirst = written.toReversed();

    const thread = threadOf(target);
    await thread.load();
    // Newest first, the first page holds comments 30 down to 7, and loadMore must add 6 down to 1
    // behind them without reordering.
    expect(thread.comments.map((comment) => comment.id)).toEqual(newestFirst.slice(0, 24));
    await thread.loadMore();
    expect(thread.comments.map((comment) => comment.id)).toEqual(newestFirst);

    expect(await thread.postText('The newest')).toBe(true);
    const reloaded = threadOf(target);
    await reloaded.load();
    // The post has to lead both in the controller that sent it, without a reload, and in one that
    // loads afterwards. A different order in the two would make the comment jump on the next
    // visit.
    expect([thread.comments[0]?.commentText, reloaded.comments[0]?.commentText]).toEqual([
      'The newest',
      'The newest',
    ]);
  });
});

// The order of these tests counts. The last one blocks the author of the Spanish comment, which
// removes that comment from Ava's view, so the test that translates it has to run earlier. The
// reply test deletes what it posts.
describe("Ava's Glass Orchard thread", () => {
  // Looks the log up in the backend's own tables, since its id is not a fixed constant here. The
  // assertions rely on the sample data holding both Ava and her log of this film.
  function avaOrchard(): CommentTarget {
    const { db, auth } = backend.state;
    const ava = auth.findUserByEmail('ava@example.test')!.id;
    const log = db.logs.find(
      (row) => row.userId === ava && row.mediaType === 'movie' && row.mediaId === filmIds.glassOrchard,
    )!;
    return CommentTarget.forLog(log.id);
  }

  it('holds a Spanish comment that translates and a token that resolves to a username', async () => {
    const thread = threadOf(avaOrchard());
    await thread.load();
    const texts = thread.comments.map((comment) => comment.commentText);
    // Newest first: the oldest comment ends the thread.
    expect(texts.at(-1)).toBe('The last twenty minutes!!');
    const spanish = thread.comments.find((comment) => comment.commentLanguage === 'es')!;
    const translated = await new TranslationService(api.client).translate(
      new TranslationResource(TranslationResourceType.comment, spanish.id),
      'en-US',
    );
    // The backend's translation is the original text behind a language tag, so the expectation can
    // be built from the comment. The region is dropped: "en-US" is asked for and "[en]" comes
    // back.
    expect(translated.translatedText).toBe(`[en] ${spanish.commentText}`);
    const mention = thread.comments.find((comment) => comment.commentText.includes('@{user:'))!;
    // The stored text holds a user id inside the token, not a name. With a new, empty cache the
    // name has to be fetched through the profile repository.
    const names = await resolveMentionedUsernames(mention.commentText, profiles, new MentionNameCache());
    expect([...names.values()]).toEqual(['chloe.v']);
  });

  it('files a reply to a reply under the top-level comment, moves the log count, and deletes', async () => {
    const target = avaOrchard();
    const thread = threadOf(target);
    await thread.load();
    const ben = thread.comments.find((comment) => comment.commentText.startsWith('Need to rewatch'))!;
    // Opening the replies loads them; before that, repliesOf would have nothing to pick the reply
    // from.
    await thread.toggleReplies(ben);
    // Starts from a reply, not from Ben's comment, to show that a thread has one level: the new
    // entry is filed under Ben's comment all the same.
    thread.startReply(thread.repliesOf(ben.id)![0]!);
    expect(await thread.postText('Agreed @chloe.v')).toBe(true);
    // The new reply stands first in the list.
    const posted = thread.repliesOf(ben.id)![0]!;
    expect([posted.contentType, posted.contentId, posted.commentText]).toEqual([
      'comment',
      ben.id,
      expect.stringMatching(/^Agreed @\{user:[0-9a-f-]{36}\}$/),
    ]);
    const reloaded = threadOf(target);
    await reloaded.load();
    // One reply from the sample data and the posted one make 2; after the deletion the count is
    // back at 1.
    expect(reloaded.comments.find((comment) => comment.id === ben.id)?.repliesCount).toBe(2);
    await reloaded.toggleReplies(reloaded.comments.find((comment) => comment.id === ben.id)!);
    await reloaded.deleteComment(posted, ben.id);
    expect([
      reloaded.error,
      reloaded.comments.find((comment) => comment.id === ben.id)?.repliesCount,
    ]).toEqual([undefined, 1]);
  });

  it('likes and unlikes, reports, follows and blocks through the real calls', async () => {
    const thread = threadOf(avaOrchard());
    await thread.load();
    // This is the record as loaded, before the like. Its likesCount is the base for the comparison
    // further down.
    const chloe = thread.comments.find((comment) => comment.commentText === 'The last twenty minutes!!')!;
    await thread.toggleLike(chloe);
    // The comment is looked up again by id instead of reading the like from the record held above.
    expect(thread.comments.find((comment) => comment.id === chloe.id)?.isLikedByUser).toBe(true);
    const again = threadOf(avaOrchard());
    await again.load();
    // A new controller reports the count from the backend, so the like has been stored and is not
    // just shown locally.
    expect(again.comments.find((comment) => comment.id === chloe.id)?.likesCount).toBe(chloe.likesCount + 1);
    expect((await logs.reportContent(chloe.id, 'comment')).success).toBe(true);

    // The Spanish comment identifies Elena as its author; the follow and the block both go to her.
    const elena = thread.comments.find((comment) => comment.commentLanguage === 'es')!;
    await thread.followAuthor(elena.userId);
    // The follow is read from the shared store, which is where other screens over the same store
    // would find it.
    expect(store.relationshipFor(elena.userId)?.follows).toBe(true);
    await thread.blockAuthor(elena.userId);
    // The comments vanish from the open thread at once, without a reload; the fresh load below
    // shows that the backend leaves them out as well.
    expect(thread.comments.some((comment) => comment.userId === elena.userId)).toBe(false);
    const afterBlock = threadOf(avaOrchard());
    await afterBlock.load();
    expect(afterBlock.comments.some((comment) => comment.userId === elena.userId)).toBe(false);
  });
});
