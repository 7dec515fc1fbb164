// Stickers as the app runs them: the sticker store and the GIPHY client over the seeded stand-in
// and its GIPHY, each change read back from the backend's later answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/data/ApiClient';
import { GifMediaContext } from '../../src/data/gifRecords';
import type { LocalPreferences } from '../../src/data/LocalPreferences';
import { EntityStore } from '../../src/data/store/EntityStore';
import { LogDetailsRepository } from '../../src/diary/LogDetailsRepository';
import { CommentTarget } from '../../src/social/CommentTarget';
import { CommentThreadController } from '../../src/social/CommentThreadController';
import { GifStickerStore } from '../../src/social/GifStickerStore';
import { GiphyClient } from '../../src/social/GiphyClient';
import { signedInSampleUser } from '../dev/contractFixture';
import { devGiphyKey } from '../dev/devSecrets';
import { personIds } from '../seed/people';
import { filmIds } from '../seed/titles';
import { type RunningBackend, startBackend } from '../server';

let backend: RunningBackend;
let api: ApiClient;
let userId: string;
const orchard = new GifMediaContext('movie', filmIds.glassOrchard);

beforeAll(async () => {
  backend = await startBackend({ port: 0, dev: true });
  // Signing in yields both values needed here: the client is wrapped and assigned inside the
  // callback, while the user id comes out through the destructuring. The outer parentheses are
  // required, since a statement starting with a brace would be read as a block.
  ({ userId } = await signedInSampleUser(backend.url, 'ava@example.test').then(({ client, userId }) => {
    api = new ApiClient(client);
    return { userId };
  }));
});
afterAll(() => backend.close());

/** Every GIPHY address asked for, by any client made here. */
const giphyRequests: URL[] = [];
/**
 * The address is noted before the request goes out, so failed requests count as well.
 * String(input) works for a string or a URL, but a Request object would not give a parsable
 * address.
 */
const countingFetch: typeof fetch = (input, init) => {
  giphyRequests.push(new URL(String(input)));
  return fetch(input, init);
};

/**
 * A function and not a constant, because backend.url exists only once beforeAll has run. Each
 * client made here shares the counting fetch, and another key can be passed to test a refusal.
 */
const giphy = (apiKey = devGiphyKey) =>
  new GiphyClient(() => countingFetch, { apiBase: `${backend.url}/giphy`, apiKey });

/**
 * Each call makes an empty store. Tests change things through one store and read them back through
 * another, so that the answer must come from the backend and not from what the first store
 * remembers.
 */
function avaStore(): GifStickerStore {
  return storeOf(api, userId);
}

/**
 * The cast lets a single preference stand for the whole object. If the store comes to read another
 * preference, it will find undefined here until that one is added.
 */
function storeOf(client: ApiClient, user: string): GifStickerStore {
  const preferences = { stickerIndexerEnabled: true } as LocalPreferences;
  return new GifStickerStore(
    () => undefined,
    () => user,
    giphy(),
    preferences,
    client,
  );
}

/**
 * Signs in another sample user by the first part of the address, so that the same sticker can be
 * handled by someone other than Ava.
 */
async function sampleStore(key: string): Promise<GifStickerStore> {
  const { client, userId: user } = await signedInSampleUser(backend.url, `${key}@example.test`);
  return storeOf(new ApiClient(client), user);
}

const keys = (items: readonly { key: string }[]) => items.map((item) => item.key);

describe('the stand-in GIPHY', () => {
  it('finds a title by its name, with renditions whose pictures it serves', async () => {
    const result = await giphy().searchGifs('The Glass Orchard');
    expect([result.error, result.items.length, result.items[0]?.id]).toEqual([undefined, 16, 'qvOrchard01']);
    const first = result.items[0]!;
    // The ratio is compared as text with two decimals, which avoids exact comparison of a
    // fraction.
    expect([first.creatorHandle, first.aspectRatio?.toFixed(2)]).toEqual(['@quorvelstudio', '1.77']);
    const still = await fetch(first.thumbnailUrl!);
    const animated = await fetch(first.animatedUrl!);
    expect([
      still.headers.get('content-type'),
      (await animated.text()).includes('<animateTransform'),
    ]).toEqual(['image/svg+xml', true]);
    expect(result.items[2]?.creatorHandle).toBe('@giphy');
  });

  it('looks GIFs up by id and leaves out the ones it does not know', async () => {
    // An unknown id is dropped without failing the others, and the result keeps the order of the
    // ids asked for.
    const found = await giphy().getGifsByIds(['qvHarbor02', 'nope', 'qvOrchard03']);
    expect([...found.keys()]).toEqual(['qvHarbor02', 'qvOrchard03']);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['a wrong key', async () => {}, 'Unauthorized'],
    [
      'an injected failure',
      async () => {
        await fetch(`${backend.url}/__dev/faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            procedure: 'giphy/v1/gifs/search',
            error: { status: 429, message: 'Slow down' },
          }),
        });
      },
      'Slow down',
    ],
  ])('answers %s with "meta"."msg"', async (name, arrange, error) => {
    await arrange();
    // The first column of the table does more than name the case: comparing it here selects the
    // wrong key. Rewording that row without changing this line would run the case with the valid
    // key.
    const client = name === 'a wrong key' ? giphy('x'.repeat(32)) : giphy();
    // A refusal does not reject. searchGifs resolves with no items and the message from the reply,
    // so callers have to look at error.
    expect(await client.searchGifs('The Glass Orchard')).toEqual({ items: [], error });
  });
});

describe('the sticker procedures', () => {
  it("serves Ava's recents, favourites and a title's index with their GIFs", async () => {
    const store = avaStore();
    const lists = await store.loadRecentAndFavorites();
    expect(keys(lists.recent)).toEqual(['qvOrchard01', 'qvHarbor01', 'qvOrchard03', 'qvOrchard04']);
    expect(keys(lists.favorites)).toEqual(['qvHarbor02', 'qvOrchard04']);
    expect(lists.recent.every((item) => item.gif !== undefined)).toBe(true);
    // The favourites are handed in by the caller, and loadIndexed marks the items whose key is in
    // the set. Of qvHarbor02 and qvOrchard04 only the latter is indexed for this film, and it
    // comes first, which is why items[0] must be the favourite.
    const indexed = await store.loadIndexed(orchard, new Set(keys(lists.favorites)));
    expect(keys(indexed.items)).toEqual(['qvOrchard04', 'qvOrchard03', 'qvOrchard02', 'qvOrchard01']);
    expect(indexed.items[0]?.isFavorite).toBe(true);
    expect(indexed.items[2]?.people.map((person) => person.name)).toEqual([
      'Mira Castellane',
      'Dara Featherstone',
    ]);
  });

  it('indexes a discovered GIF with its actors, favourites it, reports, and removes it', async () => {
    const store = avaStore();
    const cast = await store.loadCast(orchard);
    expect(cast[0]?.id).toBe(personIds.mira);
    // The film's index does not hold qvOrchard09 before this call, as the test above lists 04 down
    // to 01. The steps after it all work on the sticker returned here.
    const added = await store.indexSticker(orchard, [personIds.mira], 'qvOrchard09');
    expect([added?.providerGifId, added?.people.map((person) => person.id)]).toEqual([
      'qvOrchard09',
      [personIds.mira],
    ]);
    expect(await store.setFavorite(added!, true)).toBe(true);
    expect(await store.report(added!, 'unrelated')).toBe(true);
    // From here a second store does the reading, so the favourite and the index entry are shown to
    // have reached the backend. Both lists put the newest entry first.
    const fresh = avaStore();
    expect(keys((await fresh.loadRecentAndFavorites()).favorites)[0]).toBe('qvOrchard09');
    expect(keys((await fresh.loadIndexed(orchard, new Set())).items)[0]).toBe('qvOrchard09');
    // The set names keys that discovery must leave out, so a GIF that is already indexed is not
    // offered again.
    const discover = await fresh.discoverItems(orchard, new Set(['qvOrchard09']), 'The Glass Orchard', false);
    expect(keys(discover.items)).not.toContain('qvOrchard09');
    // Removing the entry returns the film's index to its seeded four. No call here takes the
    // favourite back, so a later test should not count on the seeded list of favourites.
    expect(await store.removeIndexed(added!, orchard)).toBe(true);
    expect(keys((await avaStore().loadIndexed(orchard, new Set())).items)).not.toContain('qvOrchard09');
  });

  it("marks a used sticker, which the next store's recents show first", async () => {
    const store = avaStore();
    // The third recent is used because its move to the front is visible. Marking the first one
    // would leave the order unchanged and show nothing.
    const [, , third] = (await store.loadRecentAndFavorites()).recent;
    await store.markUsed(third!.asset!);
    expect(keys((await avaStore().loadRecentAndFavorites()).recent)[0]).toBe(third!.key);
  });
});

describe("the people in someone else's sticker", () => {
  // Reads the people through a new store at each call, so the result is what the backend holds
  // after the attempt and not what the caller's own store believes.
  const peopleOfBens = async () =>
    (await avaStore().loadIndexed(orchard, new Set())).items
      .find((item) => item.key === 'qvOrchard01')
      ?.people.map((person) => person.id);

  // The rows share one backend and their order matters. The first two expect Mira alone
  // afterwards; the third really adds Dara, so running it earlier would break them. In the second
  // row the call is accepted because it names nobody new, and the people stay the same.
  it.each<[string, string, number[], boolean, number[]]>([
    ['Chloé adding an actor to Ben’s', 'chloe', [personIds.dara], false, [personIds.mira]],
    ['Chloé naming only who is in it already', 'chloe', [personIds.mira], true, [personIds.mira]],
    ['Ben adding an actor to his own', 'ben', [personIds.dara], true, [personIds.mira, personIds.dara]],
  ])('%s', async (_case, key, people, taken, after) => {
    const added = await (await sampleStore(key)).indexSticker(orchard, people, 'qvOrchard01');
    // indexSticker answers a refusal with undefined and does not throw, so having a result at all
    // is what tells accepted from refused.
    expect(added !== undefined).toBe(taken);
    expect(await peopleOfBens()).toEqual(after);
  });
});

describe('a page of comments', () => {
  it('resolves the GIFs of its stickers in one GIPHY request', async () => {
    const { db } = backend.state;
    const log = db.logs.find(
      (row) => row.userId === userId && row.mediaType === 'movie' && row.mediaId === filmIds.glassOrchard,
    )!;
    const store = avaStore();
    const entities = new EntityStore();
    entities.setViewerUserId(userId);
    // A second sticker comment on the page, besides the seeded one.
    const recent = (await store.loadRecentAndFavorites()).recent[1]!;
    // The comment is posted through the same controller the app uses, so it is stored in the form
    // the page later reads. The session is a stub that reports the user as signed in.
    const seeding = new CommentThreadController(
      {
        logDetailsRepository: new LogDetailsRepository(entities, api),
        gifStickers: store,
        session: { ensureSignedIn: () => true },
      },
      CommentTarget.forLog(log.id),
      undefined,
    );
    expect(await seeding.postGif(recent.asset!)).toBe(true);

    // The store above has already loaded the recents with their GIFs. A new one starts with none,
    // so loading the thread has to ask GIPHY for all it needs.
    const fresh = avaStore();
    const thread = new CommentThreadController(
      {
        logDetailsRepository: new LogDetailsRepository(entities, api),
        gifStickers: fresh,
        session: { ensureSignedIn: () => true },
      },
      CommentTarget.forLog(log.id),
      undefined,
    );
    // Emptied in place, since countingFetch pushes to this same array, and only now, so that the
    // requests made while preparing the test are not counted.
    giphyRequests.length = 0;
    await thread.load();
    const stickered = thread.comments.filter((comment) => comment.gifProviderId !== undefined);
    expect(stickered.length).toBeGreaterThanOrEqual(2);
    // One path in the list means one request, although at least two comments carry stickers. A
    // lookup per comment would give the same path twice and fail here.
    expect(giphyRequests.map((url) => url.pathname)).toEqual(['/giphy/v1/gifs']);
    expect(stickered.every((comment) => thread.gifFor(comment) !== undefined)).toBe(true);
  });
});
