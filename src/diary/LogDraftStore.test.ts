/*
 * Exercises the draft store over in-memory storage with a fake clock, checking both what its
 * methods return and the raw JSON they leave behind. Each test builds its own storage through
 * `setup`, puts text or drafts in it, and reads back through the store or straight from the
 * storage item. The groups cover damaged or partial text, the single entry that replaces its
 * predecessor, and the delayed write. Time is set by the tests, so ids, timestamps and the 700 ms
 * wait can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../data/DateTime';
import { MemoryStorage, WebPreferenceStore } from '../data/PreferenceStore';
import { user } from '../data/store/storeFixtures';
import { LogDraft } from './LogDraft';
import { LogDraftStore } from './LogDraftStore';

const key = 'u1.movie.550';
const stored = 'logwatch_drafts_v2.u1.movie.550';

function setup() {
  const storage = new MemoryStorage();
  const drafts = new LogDraftStore(async () => new WebPreferenceStore(storage));
  /** The text kept under the draft's preference key, as the preferences wrap it. */
  const rawText = (text: string) => storage.setItem(stored, JSON.stringify({ t: 'string', v: text }));
  // Two layers are unwrapped: the preference record with its kind and value, then the list of
  // entries inside `v`. A missing item gives undefined, which tells a removed key from an empty
  // list.
  const entries = () => {
    const item = storage.getItem(stored);
    return item === null ? undefined : (JSON.parse(JSON.parse(item).v) as Record<string, unknown>[]);
  };
  return { storage, drafts, rawText, entries };
}

/**
 * `DateTime.utc` counts months from 1, so this is 1 May; `Date.UTC` counts them from 0, so its 5
 * means June.
 */
const draft = (review: string) =>
  new LogDraft(
    7.5,
    review,
    DateTime.utc({ year: 2024, month: 5, day: 1, hour: 9 }),
    true,
    false,
    [user('ann')],
    [],
  );

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2024, 5, 1, 12) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('reading', () => {
  // One bad entry discards the whole list, because the store converts all entries inside a single
  // try. The save then finds no entry to continue and overwrites the text.
  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON that is not a list', '{"payload":{}}'],
    ['an entry that is not an object', '[3]'],
    ['a payload of the wrong kind', '[{"payload":[]}]'],
    ['a rating of the wrong kind', '[{"payload":{"rating":"high"}}]'],
    ['people of the wrong kind', '[{"payload":{"watched_with":[{"username":5}]}}]'],
    ['nothing', ''],
  ])('reads %s as no draft, and the next write replaces it', async (_case, text) => {
    const { drafts, rawText, entries } = setup();
    rawText(text);
    expect(await drafts.latestDraft(key)).toBeUndefined();
    await drafts.saveDraft(key, draft('Later'));
    expect(entries()?.map((entry) => (entry.payload as { review: string }).review)).toEqual(['Later']);
  });

  it('reads a value stored under another kind as no draft', async () => {
    const { drafts, storage } = setup();
    storage.setItem(stored, JSON.stringify({ t: 'int', v: 3 }));
    expect(await drafts.latestDraft(key)).toBeUndefined();
  });

  it('takes the newest of several entries and fills what an entry leaves out', async () => {
    // The newest entry stands in the middle, so neither taking the first nor the last one would
    // pass.
    const { drafts, rawText } = setup();
    rawText(
      JSON.stringify([
        { updated_at: '2024-05-02T00:00:00Z', payload: { review: 'older' } },
        { updated_at: '2024-05-03T00:00:00Z', payload: { rating: 8, review: 'newer' } },
        { updated_at: '2024-05-01T00:00:00Z', payload: {} },
      ]),
    );
    const latest = await drafts.latestDraft(key);
    expect([latest?.review, latest?.rating, latest?.isSpoiler, latest?.watchDate]).toEqual([
      'newer',
      8,
      false,
      undefined,
    ]);
  });
});

describe('writing', () => {
  it('keeps one entry per key, with the identity and creation time of the one it replaces', async () => {
    const { drafts, entries } = setup();
    await drafts.saveDraft(key, draft('First'));
    const [first] = entries() ?? [];
    // An hour passes between the saves, so a creation time carried over from the first entry can
    // be told from the new update time.
    vi.setSystemTime(Date.UTC(2024, 5, 1, 13));
    await drafts.saveDraft(key, draft('Second'));
    const all = entries() ?? [];
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({
      id: first?.id,
      created_at: '2024-06-01T12:00:00.000Z',
      updated_at: '2024-06-01T13:00:00.000Z',
    });
    // The id is the time of the first save in microseconds, hence the milliseconds times 1000.
    expect(first?.id).toBe(String(Date.UTC(2024, 5, 1, 12) * 1000));
  });

  it('stores the seven values and reads them back equal', async () => {
    const { drafts, entries } = setup();
    await drafts.saveDraft(key, draft(' untrimmed '));
    expect(entries()?.[0]?.payload).toEqual({
      rating: 7.5,
      review: ' untrimmed ',
      watch_date: '2024-05-01T09:00:00.000Z',
      is_rewatch: true,
      is_spoiler: false,
      watched_with: [expect.objectContaining({ id: 'ann' })],
      recommended_by: [],
    });
    expect((await drafts.latestDraft(key))?.equals(draft(' untrimmed '))).toBe(true);
  });
});

describe('the debounce', () => {
  it('writes once, 700 ms after the last change', async () => {
    const { drafts, entries } = setup();
    const changed = () => true;
    drafts.scheduleSave(key, draft('a'), changed);
    await vi.advanceTimersByTimeAsync(500);
    drafts.scheduleSave(key, draft('ab'), changed);
    // By now 1199 ms have passed since the first change; its timer would have fired at 700 had the
    // second schedule not cancelled it.
    await vi.advanceTimersByTimeAsync(699);
    expect(entries()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(entries()?.map((entry) => (entry.payload as { review: string }).review)).toEqual(['ab']);
  });

  it('removes the stored draft when the change test finds the form back at its start', async () => {
    const { drafts, entries } = setup();
    await drafts.saveDraft(key, draft('kept'));
    // The change test runs when the timer fires, not when the save is scheduled; false turns the
    // write into a removal.
    drafts.scheduleSave(key, draft(''), () => false);
    await vi.advanceTimersByTimeAsync(700);
    expect(entries()).toBeUndefined();
  });

  it('keeps one timer per key, and a delete cancels it', async () => {
    const { drafts, entries, storage } = setup();
    drafts.scheduleSave(key, draft('film'), () => true);
    drafts.scheduleSave('u1.movie.551', draft('other film'), () => true);
    // Only this key's timer is cleared; the write for title 551 still lands at 700 ms.
    await drafts.deleteDraft(key);
    await vi.advanceTimersByTimeAsync(700);
    expect(entries()).toBeUndefined();
    expect(storage.getItem('logwatch_drafts_v2.u1.movie.551')).not.toBeNull();
  });
});
