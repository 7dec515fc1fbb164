/*
 * Exercises box opening over IndexedDB: callers share one opening, a second store reads what the
 * first wrote, and a failed opening can be repeated. A new store begins with no remembered boxes,
 * so it plays the part of a new process, while the database contents outlast it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore, openMessageCacheBox } from './boxStore';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('openMessageCacheBox', () => {
  it('gives overlapping callers the same box and opens the storage once', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    const store = new BoxStore();
    // The second call arrives while the first opening is pending and gets its promise; the third
    // call, below, is answered from the boxes already open.
    const [first, second] = await Promise.all([
      openMessageCacheBox<string>(store),
      openMessageCacheBox<string>(store),
    ]);
    expect(first).toBe(second);
    expect(await openMessageCacheBox<string>(store)).toBe(first);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]?.[0]).toBe('quorvel_message_cache_v1');
  });

  it('reads back what an earlier process wrote', async () => {
    const writer = await new BoxStore().openBox<{ text: string }>('reopened');
    await writer.put('session', { text: 'kept' });
    await writer.put('thread', { text: 'dropped' });
    await writer.delete('thread');

    // This store has no memory of the writer's box, so its entries can come only from the
    // database.
    const reader = await new BoxStore().openBox<{ text: string }>('reopened');
    expect(reader.keys()).toEqual(['session']);
    expect(reader.get('session')).toEqual({ text: 'kept' });
  });

  it('fails every waiting caller with the store error and tries again on the next call', async () => {
    const failure = new DOMException('quota', 'QuotaExceededError');
    // Only the first open throws; the next one reaches the real database. Two waiting callers
    // share the failed attempt, so the total is two opens, not three.
    const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw failure;
    });
    const store = new BoxStore();
    const results = await Promise.allSettled([store.openBox('failing'), store.openBox('failing')]);
    expect(results).toEqual([
      { status: 'rejected', reason: failure },
      { status: 'rejected', reason: failure },
    ]);
    await expect(store.openBox('failing')).resolves.toBeDefined();
    expect(open).toHaveBeenCalledTimes(2);
  });
});
