/*
 * These tests run the message cache against a box in memory and a clock moved by hand, checking
 * expiry, refused entries, the thread limit and clearing at sign-out. Many look into the box
 * directly as well as through the cache, because a read that gives nothing doesn't tell whether
 * the entry was removed. The last group goes through `openMessageCache` instead, to see which
 * store is picked.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoxStore, openMessageCacheBox } from '../data/boxStore';
import type { JsonMap } from '../data/json';
import { ManualClock } from '../data/ManualClock';
import { MessageCache } from './MessageCache';
import { sessionKey, threadKey } from './messageCacheEntries';
import { Conversation, DirectMessage } from './messageRecords';
import { MemoryMessageCacheBox, openMessageCache } from './openMessageCache';

/**
 * A fixed start makes each expiry exact. Months count from zero in `Date.UTC`, so this is noon on
 * 4 March 2026.
 */
const written = Date.UTC(2026, 2, 4, 12);
/**
 * Times are in milliseconds, as the clock and `expires_at` count them.
 */
const second = 1000;
const minute = 60 * second;

/**
 * Each call gives a fresh box and clock, so no entry leaks between tests. The spy on `delete`
 * still runs the real method, so removals can be both counted and seen in the box.
 */
function cacheAt() {
  const box = new MemoryMessageCacheBox();
  const clock = new ManualClock(written);
  const deletes = vi.spyOn(box, 'delete');
  return { box, clock, deletes, cache: new MessageCache(async () => box, clock) };
}

const conversation = (id: string) => Conversation.fromJson({ id, my_status: 'accepted' });
const message = (id: string) => DirectMessage.fromJson({ id, conversation_id: 'c1' });

describe('validity', () => {
  // The expiry itself is already too late: 299,000 ms after writing the session reads, at 300,000
  // ms it gives none.
  it.each([
    ['4:59 after writing', 4 * minute + 59 * second, ['c1']],
    ['exactly 5:00 after writing', 5 * minute, undefined],
  ])('a session read %s', async (_name, later, ids) => {
    const { cache, clock, box } = cacheAt();
    await cache.writeSession([conversation('c1')], [], 'u1');
    clock.advance(later);
    const read = await cache.readSession('u1');
    expect(read?.conversations.map((c) => c.id)).toEqual(ids);
    // An expired entry must also leave the box, so its presence there has to match whether the
    // read gave anything.
    expect(box.get(sessionKey('u1')) !== undefined).toBe(ids !== undefined);
  });

  // Each row breaks one condition. The first and third expire a minute ahead, so the version alone
  // rejects them, and the text '1' doesn't pass for the number 1.
  it.each<[string, unknown]>([
    ['of version 2', { schema_version: 2, expires_at: written + minute }],
    ['without an expiry', { schema_version: 1 }],
    ['with a text version', { schema_version: '1', expires_at: written + minute }],
  ])('an entry %s is removed at its first read, without waiting', async (_name, entry) => {
    const { cache, box, deletes } = cacheAt();
    box.put('k', entry as JsonMap);
    expect(await cache.readEntry('k')).toBeUndefined();
    // The call is what counts here, since the read doesn't wait for the removal to end.
    expect(deletes).toHaveBeenCalledWith('k');
  });

  // The casts let values in that the box's type forbids. The last row stores nothing, which covers
  // a key that was never written.
  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['a text', 'session'],
    ['nothing', undefined],
  ])('a value that is %s gives none and stays', async (_name, value) => {
    const { cache, box, deletes } = cacheAt();
    if (value !== undefined) box.put('k', value as JsonMap);
    expect(await cache.readEntry('k')).toBeUndefined();
    expect(deletes).not.toHaveBeenCalled();
  });
});

describe('records', () => {
  it('writes a session entry with its version, expiry and both lists, and reads it back', async () => {
    const { cache, box } = cacheAt();
    await cache.writeSession([conversation('c1')], [conversation('r1')], 'u1');
    // Written at the clock's start, so the expiry is that time plus 300,000 ms.
    expect(box.get('session:u1')).toMatchObject({ schema_version: 1, expires_at: written + 5 * minute });
    const read = await cache.readSession('u1');
    expect([read?.conversations.map((c) => c.id), read?.messageRequests.map((c) => c.id)]).toEqual([
      ['c1'],
      ['r1'],
    ]);
    // The key includes the user's id, so another user finds no entry.
    expect(await cache.readSession('u2')).toBeUndefined();
  });

  // The cut falls at the old end: of m0 to m500 the first is dropped and m1 leads, while m0 to
  // m499 fit whole.
  it.each([
    [501, 500, 'm1'],
    [500, 500, 'm0'],
  ])('a thread of %i messages keeps %i, the oldest kept being %s', async (count, kept, oldest) => {
    const { cache, clock } = cacheAt();
    const messages = Array.from({ length: count }, (_, index) => message(`m${index}`));
    await cache.writeThread('c1', messages, 'u1');
    // Moves 364 days on, still within the thread's year though far past a session's five minutes.
    clock.advance(364 * 24 * 60 * minute);
    const read = await cache.readThread('c1', 'u1');
    expect([read?.length, read?.[0]?.id]).toEqual([kept, oldest]);
  });

  // Version and expiry are valid in each row, so the refusal has to come from reading the records
  // themselves.
  it.each([
    ['a session whose conversations hold a number', sessionKey('u1'), { conversations: [3] }],
    ['a session whose title is a number', sessionKey('u1'), { conversations: [{ id: 'c', title: 5 }] }],
    ['a thread whose message content is a list', threadKey('c1', 'u1'), { messages: [{ content: [] }] }],
  ])('%s is removed and gives none', async (_name, key, fields) => {
    const { cache, box } = cacheAt();
    await box.put(key, { schema_version: 1, expires_at: written + minute, ...fields });
    // The key's prefix picks the matching reader, since each reader builds its own key.
    const read = key.startsWith('session') ? cache.readSession('u1') : cache.readThread('c1', 'u1');
    expect(await read).toBeUndefined();
    expect(box.get(key)).toBeUndefined();
  });

  it('empties the box at its opening when cleared before it opened', async () => {
    const box = new MemoryMessageCacheBox();
    await box.put('session:u1', { schema_version: 1, expires_at: written + minute });
    const opens = vi.fn(async () => box);
    // The old entry was put straight into the box, as if left by an earlier visit, and this cache
    // hasn't opened it yet.
    const cache = new MessageCache(opens, new ManualClock(written));
    await cache.clear();
    // Clearing an unopened cache just leaves a mark: no opening has happened and the old entry is
    // still there.
    expect([opens.mock.calls.length, box.get('session:u1') !== undefined]).toEqual([0, true]);
    // The first read opens the box, and the opening empties it before handing it over, so an entry
    // with a minute left is gone too.
    expect(await cache.readSession('u1')).toBeUndefined();
    expect(box.get('session:u1')).toBeUndefined();
  });

  it('keeps nothing of anyone after clear', async () => {
    const { cache } = cacheAt();
    await cache.writeSession([conversation('c1')], [], 'u1');
    await cache.writeThread('c1', [message('m1')], 'u2');
    await cache.clear();
    expect([await cache.readSession('u1'), await cache.readThread('c1', 'u2')]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe('sign-out', () => {
  // The rows take the two paths of `clear`: with no opening begun it leaves a mark and returns,
  // otherwise it empties the box itself.
  it.each([
    ['before the box has opened', false],
    ['once the box is open', true],
  ])('leaves nothing of a write asked for just before the clear, %s', async (_name, opened) => {
    const { cache, box } = cacheAt();
    if (opened) await cache.readSession('u1');
    // Not awaited, so that the clear is asked for while the write is still on its way.
    const write = cache.writeSession([conversation('c1')], [], 'u1');
    await cache.clear();
    // Whether the overtaken write resolves or rejects doesn't matter here; what the box holds
    // afterwards does.
    await write.catch(() => undefined);
    expect(box.get(sessionKey('u1'))).toBeUndefined();
    expect(await cache.readSession('u1')).toBeUndefined();
  });

  it('waits for a write under way before it empties the box', async () => {
    const { cache, box } = cacheAt();
    let land: () => void = () => undefined;
    // Bound before the spy replaces it, so the held write can still reach the real box later.
    const put = box.put.bind(box);
    // Holds the first `put` alone: its promise stays pending until `land()` runs the real one and
    // resolves after it.
    const held = vi
      .spyOn(box, 'put')
      .mockImplementationOnce(
        (key, value) => new Promise<void>((resolve) => (land = () => void put(key, value).then(resolve))),
      );
    const write = cache.writeThread('c1', [message('m1')], 'u1');
    // The write must have reached the box before the clear is asked for; otherwise it could be
    // dropped instead of waited for.
    await vi.waitFor(() => expect(held).toHaveBeenCalled());
    const cleared = vi.fn();
    const clearing = cache.clear().then(cleared);
    await Promise.resolve();
    expect(cleared).not.toHaveBeenCalled();
    land();
    await Promise.all([write, clearing]);
    // Had the box been emptied before the write landed, the thread would still be here.
    expect(box.get(threadKey('c1', 'u1'))).toBeUndefined();
  });
});

describe('openMessageCache', () => {
  it('keeps entries in IndexedDB when the browser offers it', async () => {
    // Builds a new `BoxStore` each time, so the second cache can't answer from the first one's
    // memory and must read what was stored.
    const deviceBox = () => openMessageCacheBox<JsonMap>(new BoxStore());
    const cache = await openMessageCache(deviceBox);
    await cache.writeSession([conversation('c1')], [], 'u-idb');
    const again = await openMessageCache(deviceBox);
    expect((await again.readSession('u-idb'))?.conversations.map((c) => c.id)).toEqual(['c1']);
    // Leaves the shared database empty for whatever runs next.
    await again.clear();
  });

  it('falls back to memory, logged, where the browser refuses IndexedDB', async () => {
    const refusal = new DOMException('blocked', 'SecurityError');
    const log = vi.fn();
    const cache = await openMessageCache(() => Promise.reject(refusal), log);
    // Opening is put off until the first read or write, so the refusal hasn't been met yet.
    expect(log).not.toHaveBeenCalled();
    await cache.writeSession([conversation('c1')], [], 'u1');
    expect((await cache.readSession('u1'))?.conversations).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(expect.any(String), refusal);
  });
});
