/*
 * Exercises the picker controller against a fake store whose answers each test can replace. Most
 * cases start from a helper that walks the real path, discover and then the review page of the
 * first tile. Where the order of events matters, a deferred promise holds the store's answer back
 * so the test can act while a submit is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { GifAsset, GifMediaContext, type GifStickerItem, GifStickerItem as Item } from '../data/gifRecords';
import { MediaSummary } from '../data/mediaRecords';
import { GifPickerController } from './GifPickerController';
import type { GifStickerStore } from './GifStickerStore';

const orchard = MediaSummary.fromJson({ id: 101, media_type: 'movie', title: 'The Glass Orchard' });
/**
 * A discover item without an asset, tied to the same title as orchard; its key is the id passed
 * in.
 */
const found = (id: string) =>
  new Item(
    'discover',
    id,
    { id, creatorHandle: '@giphy' },
    undefined,
    '@giphy',
    new GifMediaContext('movie', 101),
    undefined,
    [],
    false,
  );
const asset = GifAsset.fromJson({ gif_link_media_id: 'l1', provider_gif_id: 'p1' });

/**
 * Hands out the resolve function, so a test decides when the store answers.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Overrides are spread last and win over the defaults. By default every load succeeds, the
 * sections are empty and discover finds g1 and g2.
 */
function fakeStore(overrides: Partial<Record<keyof GifStickerStore, unknown>> = {}) {
  const empty = { recent: [], favorites: [], indexed: [] };
  return {
    isIndexerAvailable: true,
    cachedSections: vi.fn(() => empty),
    loadRecentAndFavorites: vi.fn(async () => ({
      recent: [],
      favorites: [],
      recentSucceeded: true,
      favoritesSucceeded: true,
    })),
    loadIndexed: vi.fn(async () => ({ items: [], success: true })),
    discoverItems: vi.fn(async () => ({ items: [found('g1'), found('g2')] })),
    loadCast: vi.fn(async () => []),
    indexSticker: vi.fn(async () => asset),
    ...overrides,
  } as unknown as GifStickerStore;
}

/**
 * Leaves the controller with three pages, the review page of g1 on top and its cast load finished,
 * since openIndexReview waits for it.
 */
async function onAddSticker(store: GifStickerStore) {
  const onSelect = vi.fn(async () => true);
  const controller = new GifPickerController(onSelect, orchard, store);
  await controller.openDiscover();
  await controller.openIndexReview(controller.discoverItems[0]!);
  return { controller, onSelect };
}

describe('GifPickerController', () => {
  // Without a title there is no media context, so the reload skips the indexed request altogether.
  it('without a title offers no discover and no indexed section', async () => {
    const store = fakeStore();
    const controller = new GifPickerController(async () => true, undefined, store);
    await controller.reloadSections();
    expect([controller.canDiscover, controller.showsIndexedSection]).toEqual([false, false]);
    expect(store.loadIndexed).not.toHaveBeenCalled();
  });

  it('shows the cached sections at once, then the loaded ones, and says when a list failed', async () => {
    const cached = { recent: [found('cached')], favorites: [], indexed: [] };
    const store = fakeStore({
      cachedSections: vi.fn(() => cached),
      loadRecentAndFavorites: vi.fn(async () => ({
        recent: [found('fresh')],
        favorites: [],
        recentSucceeded: false,
        favoritesSucceeded: true,
      })),
    });
    const controller = new GifPickerController(async () => true, orchard, store);
    expect(controller.sections.recent.map((item) => item.key)).toEqual(['cached']);
    // Not awaited yet: reloadSections runs up to its first await at once, so the loading flags can
    // be read before any answer lands.
    const reloading = controller.reloadSections();
    expect([controller.listsLoading, controller.indexedLoading, controller.showsIndexedSection]).toEqual([
      true,
      true,
      true,
    ]);
    await reloading;
    // The recents are taken over even though their success flag is false; the flag only feeds
    // someFailed.
    expect([controller.sections.recent.map((item) => item.key), controller.someFailed]).toEqual([
      ['fresh'],
      true,
    ]);
    // The indexed section was shown while it loaded and goes away once the load came back empty.
    expect(controller.showsIndexedSection).toBe(false);
  });

  it('a discover tile opens "Add Sticker" and never selects', async () => {
    const { controller, onSelect } = await onAddSticker(fakeStore());
    expect(controller.pages.map((page) => page.title)).toEqual(['Stickers', 'Discover', 'Add Sticker']);
    // Page id 1, the first review page of this controller, followed by the item's tile key.
    expect(controller.top.key).toBe('index-1-discover-g1|movie-101');
    // The callback would answer true, so false here shows that selectSticker stopped at the
    // missing asset.
    expect(await controller.selectSticker(controller.discoverItems[0] as GifStickerItem)).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('a failed cast load ends the loading with no tags', async () => {
    const { controller } = await onAddSticker(
      fakeStore({ loadCast: vi.fn(async () => Promise.reject(new Error('down'))) }),
    );
    expect([controller.castLoading, controller.cast]).toEqual([false, []]);
  });

  it('adds once per page with the actors in ascending order, back on the root, gone from discover', async () => {
    const answer = deferred<GifAsset | undefined>();
    const store = fakeStore({ indexSticker: vi.fn(() => answer.promise) });
    const { controller } = await onAddSticker(store);
    // Toggled as 9, then 3, so the expected [3, 9] below proves the sorting and not the order of
    // taps.
    controller.toggleActor(9);
    controller.toggleActor(3);
    const item = controller.top.item!;
    const first = controller.submitIndex(item);
    // The first submit still waits for its answer, so its page id is held and the second call
    // returns before reaching the store.
    expect(await controller.submitIndex(item)).toBe(false);
    expect(controller.isSubmitting(controller.top)).toBe(true);
    answer.resolve(asset);
    expect(await first).toBe(true);
    expect(store.indexSticker).toHaveBeenCalledTimes(1);
    expect(store.indexSticker).toHaveBeenCalledWith(expect.anything(), [3, 9], 'g1');
    // Success resets the stack to the root and filters g1 out of the discover list, which leaves
    // g2.
    expect(controller.pages.map((page) => page.kind)).toEqual(['root']);
    expect(controller.discoverItems.map((held) => held.key)).toEqual(['g2']);
  });

  it('a failure after the user went back writes no error and leaves the stack alone', async () => {
    const answer = deferred<GifAsset | undefined>();
    const { controller } = await onAddSticker(fakeStore({ indexSticker: vi.fn(() => answer.promise) }));
    const submitting = controller.submitIndex(controller.top.item!);
    // The submit remembered the review page; after this pop the discover page is on top, so the
    // late failure no longer belongs to the visible page.
    controller.popPage();
    answer.resolve(undefined);
    expect(await submitting).toBe(false);
    expect([controller.pages.map((page) => page.kind), controller.addError]).toEqual([
      ['root', 'discover'],
      undefined,
    ]);
  });

  it('a failure on the page shows its error there', async () => {
    // An undefined asset is how the store reports a failed add.
    const { controller } = await onAddSticker(fakeStore({ indexSticker: vi.fn(async () => undefined) }));
    await controller.submitIndex(controller.top.item!);
    expect([controller.top.title, controller.addError]).toEqual([
      'Add Sticker',
      'Could not add this sticker right now.',
    ]);
  });
});
