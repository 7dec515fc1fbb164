/*
 * Drives the log form controller through its public methods and checks the form state, the stored
 * draft, the backend calls and the entity store. The repository, draft store and entity store are
 * real; the backend is replaced by a recorder that answers by call name, and the device storage by
 * memory. A test usually opens a form through `setup`, changes values with the setters, moves the
 * fake clock past the draft delay where drafts matter, and then saves or leaves the form. The
 * groups follow that life: starting values, drafts, then saving with its special cases for emptied
 * logs and ratings kept alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { DateTime } from '../data/DateTime';
import type { JsonMap } from '../data/json';
import type { MediaLog } from '../data/logRecords';
import { MemoryStorage, WebPreferenceStore } from '../data/PreferenceStore';
import { type RecordedCall, recordingBackendClient } from '../data/recordingBackendClient';
import { media, mediaLog, user, viewerStore } from '../data/store/storeFixtures';
import { LogDetailsRepository } from './LogDetailsRepository';
import { LogDraft } from './LogDraft';
import { LogDraftStore } from './LogDraftStore';
import { LogEditSnapshot } from './LogEditSnapshot';
import { LogFormController } from './LogFormController';
import { LogFormTarget, type LogWatchEditMode } from './LogFormTarget';

const film = media(550, 'movie');
/**
 * The user, the kind of title and its id, joined by dots; tests read and plant drafts under this
 * key to meet the form's own.
 */
const draftKey = 'viewer.movie.550';
/**
 * Months count from 0 here, so this is 10 June 2024, 18:00 UTC.
 */
const today = Date.UTC(2024, 5, 10, 18);

type Replies = Record<string, (call: RecordedCall) => unknown>;

/**
 * Echoes the sent values back as the saved log, so what ends up in the store reflects what the
 * form sent. A value that was not sent comes back as null, or as false for the spoiler flag.
 */
function logReply(call: RecordedCall, id: string): JsonMap {
  return {
    id,
    user_id: 'viewer',
    media_id: 550,
    media_type: 'movie',
    rating: call.params?.p_rating ?? null,
    review: call.params?.p_review ?? null,
    watch_date: call.params?.p_watch_date ?? null,
    is_spoiler: call.params?.p_is_spoiler ?? false,
    author: { id: 'viewer' },
  };
}

function setup(
  options: { mode?: LogWatchEditMode; log?: MediaLog; replies?: Replies; viewerId?: string } = {},
) {
  const storage = new MemoryStorage();
  const drafts = new LogDraftStore(async () => new WebPreferenceStore(storage));
  // Replies given by a test are spread last and so replace the default answer of the same name.
  const answer: Replies = {
    create_media_log_v4: (call) => logReply(call, 'new'),
    edit_media_log_v4: (call) => ({ deleted: false, log: logReply(call, String(call.params?.p_log_id)) }),
    ...options.replies,
  };
  const { client, calls } = recordingBackendClient((call) => answer[call.name]?.(call));
  const store = viewerStore();
  // The log goes into the store as well as into the snapshot, so the form's starting values and
  // the store's current ones can drift apart in a test.
  if (options.log) store.upsertLogs([options.log]);
  const repository = new LogDetailsRepository(store, new ApiClient(client));
  const snapshot = options.log && LogEditSnapshot.fromMediaLog(options.log);
  // Opens another form over the same repository and drafts, which lets a test store a draft first
  // and open the form afterwards.
  const make = () =>
    new LogFormController(
      user('viewer'),
      repository,
      false,
      new LogFormTarget(film, options.mode ?? 'create', snapshot),
      'viewerId' in options ? options.viewerId : 'viewer',
      { draftStore: drafts },
    );
  const storedDraft = () => drafts.latestDraft(draftKey);
  return { make, form: make(), calls, store, repository, drafts, storedDraft };
}

beforeEach(() => {
  // Fakes both the date and the timers: a new form's watch date equals `today`, and draft writes
  // wait until a test advances the clock.
  vi.useFakeTimers({ now: today });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('starting values', () => {
  const log = mediaLog({
    id: 'l1',
    rating: 6,
    review: ' Good ',
    watchDate: DateTime.utc({ year: 2024, month: 1, day: 5 }),
    isSpoiler: true,
  });

  // A new log and a rewatch both start at today's date and already count as changed, so they can
  // be saved untouched. An edit starts at the log's own date, 5 January, and has no changes yet.
  it.each<
    [
      LogWatchEditMode,
      MediaLog | undefined,
      { watchDate: number | undefined; rewatch: boolean; changed: boolean },
    ]
  >([
    ['create', undefined, { watchDate: today, rewatch: false, changed: true }],
    ['addRewatch', log, { watchDate: today, rewatch: true, changed: true }],
    ['edit', log, { watchDate: log.watchDate?.millisecondsSinceEpoch, rewatch: false, changed: false }],
  ])('in %s mode', (mode, existing, expected) => {
    const { form } = setup({ mode, log: existing });
    expect({
      watchDate: form.watchDate?.millisecondsSinceEpoch,
      rewatch: form.isRewatch,
      changed: form.hasChanges,
    }).toEqual(expected);
    // The review is taken over with its spaces: " Good " stays as it is in the form.
    expect(form.review).toBe(existing?.review ?? '');
  });

  it('keeps the first of several people with one id, in order', () => {
    const { form } = setup();
    form.setWatchedWith([user('ann'), user('bo'), user('ann')]);
    expect(form.watchedWith.map((person) => person.id)).toEqual(['ann', 'bo']);
  });
});

describe('drafts', () => {
  it('writes a draft 700 ms after the last change, under the user and the title', async () => {
    const { form, storedDraft } = setup();
    form.setReview('Half a thought');
    await vi.advanceTimersByTimeAsync(699);
    expect(await storedDraft()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect((await storedDraft())?.review).toBe('Half a thought');
  });

  it.each([
    [undefined, 'anonymous.movie.550'],
    ['  ', 'anonymous.movie.550'],
    [' u7 ', 'u7.movie.550'],
  ])('keys a viewer id of %j as %s', (viewerId, key) => {
    // A missing or blank id falls back to "anonymous", and spaces around a real one are cut, so "
    // u7 " and "u7" share their drafts.
    expect(setup({ viewerId }).form.draftKey).toBe(key);
  });

  // The log points at the show's id 1399, so a key built from the title alone would be the show's.
  // The season and episode numbers go into the key to keep the three drafts apart.
  it.each([
    ['episode', { seasonNumber: 2, episodeNumber: 3 }, 'viewer.episode.1399.2.3'],
    ['season', { seasonNumber: 2 }, 'viewer.season.1399.2'],
  ])(
    "keeps the show's draft out of an undated %s log opened without its seasons",
    async (_case, numbers, key) => {
      const { drafts, repository } = setup();
      const show = media(1399, 'show');
      const showDraft = new LogDraft(4, 'The whole show', undefined, false, false, [], []);
      await drafts.saveDraft('viewer.show.1399', showDraft);
      const undated = mediaLog({ id: 'e1', mediaId: 1399, mediaType: 'show', rating: 6, ...numbers });
      const form = new LogFormController(
        user('viewer'),
        repository,
        false,
        new LogFormTarget(show, 'create', LogEditSnapshot.fromMediaLog(undated)),
        'viewer',
        { draftStore: drafts },
      );
      // The elements are evaluated in order, so the review is read after the restore has finished
      // and proves that the show's text did not get in.
      expect([await form.restoreDraft(), form.draftKey, form.review]).toEqual([false, key, '']);
      form.setReview('Just this one');
      await form.persistDraft();
      // Leaving the form writes under its own key; the show's draft is still the one planted at
      // the start.
      expect((await drafts.latestDraft('viewer.show.1399'))?.review).toBe('The whole show');
    },
  );

  // `hasChanges` is true for a new form because of its date, so drafts cannot go by it alone: a
  // form still at its starting values has nothing worth keeping, and an older draft under the key
  // goes too.
  it('writes nothing for a new form left at once, and removes a draft stored for it', async () => {
    const { form, drafts, storedDraft } = setup();
    await drafts.saveDraft(draftKey, new LogDraft(3, 'old', undefined, false, false, [], []));
    await form.persistDraft();
    expect(await storedDraft()).toBeUndefined();
  });

  it('restores once; the recovered draft stays when the form is left untouched', async () => {
    const { make, drafts, storedDraft } = setup();
    await drafts.saveDraft(draftKey, new LogDraft(9, 'Recovered', undefined, false, true, [], []));
    const form = make();
    expect(await form.restoreDraft()).toBe(true);
    expect([form.rating, form.review, form.isSpoiler, form.draftRestored, form.hasChanges]).toEqual([
      9,
      'Recovered',
      true,
      true,
      true,
    ]);
    // A second restore gives false and does not lay the draft over the form again, so later typing
    // could not be overwritten by it.
    expect(await form.restoreDraft()).toBe(false);
    // Without the restore an untouched form would remove its draft here, as in the test before; a
    // recovered one has to survive until the user changes something.
    await form.persistDraft();
    expect((await storedDraft())?.review).toBe('Recovered');
  });

  it('removes the recovered draft once the form is back at its starting values', async () => {
    const { make, drafts, storedDraft } = setup();
    await drafts.saveDraft(draftKey, new LogDraft(9, 'Recovered', undefined, false, false, [], []));
    const form = make();
    // Taken before the restore, because the draft holds no date and the test needs the starting
    // one to bring the form fully back.
    const started = form.watchDate;
    await form.restoreDraft();
    form.setRating(undefined);
    form.setReview('');
    form.setWatchDate(started);
    // Each setter starts the 700 ms wait again, so one wait after the last of them is enough.
    await vi.advanceTimersByTimeAsync(700);
    expect(await storedDraft()).toBeUndefined();
  });

  it('neither restores nor writes in edit mode, even with a draft stored for the title', async () => {
    const log = mediaLog({ id: 'l1', rating: 6, watchDate: DateTime.utc({ year: 2024, month: 1, day: 5 }) });
    const { form, drafts, storedDraft } = setup({ mode: 'edit', log });
    const kept = new LogDraft(2, 'kept', undefined, false, false, [], []);
    await drafts.saveDraft(draftKey, kept);
    // The draft belongs to a new log of the same title. An edit form shares the title, so it must
    // neither show that draft nor replace or remove it.
    expect(await form.restoreDraft()).toBe(false);
    form.setReview('editing');
    await vi.advanceTimersByTimeAsync(700);
    await form.persistDraft();
    expect((await storedDraft())?.equals(kept)).toBe(true);
  });

  it('removes the draft after a save, and keeps it after a failed one', async () => {
    const failing = setup({
      replies: {
        create_media_log_v4: () => {
          throw new Error('offline');
        },
      },
    });
    failing.form.setReview('Keep me');
    await vi.advanceTimersByTimeAsync(700);
    // A backend error makes `save` give false instead of throwing, and the text typed so far stays
    // on the device.
    expect(await failing.form.save()).toBe(false);
    expect((await failing.storedDraft())?.review).toBe('Keep me');

    const { form, storedDraft } = setup();
    form.setReview('Saved');
    await vi.advanceTimersByTimeAsync(700);
    expect(await form.save()).toBe(true);
    // Advancing by 0 ms lets promise work still queued after the save finish before the storage is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(await storedDraft()).toBeUndefined();
    // Once saved, the form writes no more drafts; otherwise a late change would bring back a draft
    // for a log that already exists.
    form.setReview('after');
    await vi.advanceTimersByTimeAsync(700);
    await form.persistDraft();
    expect(await storedDraft()).toBeUndefined();
  });
});

describe('saving', () => {
  it('creates a new log with the form values, counts it, and refuses a second save', async () => {
    const { form, calls, repository } = setup();
    form.setRating(8);
    form.setReview('  Lovely  ');
    form.setWatchedWith([user('ann')]);
    // Not awaited, so the second call meets a save still under way. `submitting` is set before the
    // first await, which is what makes that call give false.
    const saving = form.save();
    expect(form.submitting).toBe(true);
    expect(await form.save()).toBe(false);
    expect(await saving).toBe(true);
    // One call for two saves: the refused one sent nothing. The sent review has lost its outer
    // spaces, while a draft keeps them.
    expect(calls.map((call) => call.name)).toEqual(['create_media_log_v4']);
    expect(calls[0]?.params).toMatchObject({
      p_rating: 8,
      p_review: 'Lovely',
      p_watch_date: new Date(today).toISOString(),
      p_watched_with: ['ann'],
      p_tags: [],
    });
    expect([form.submitting, form.submitted, repository.sameDayCount]).toEqual([false, true, 1]);
  });

  it('gives false without changes, sending nothing', async () => {
    const { form, calls } = setup();
    // The preset date is the only change a new form has, so clearing it leaves nothing to save.
    form.setWatchDate(undefined);
    expect(await form.save()).toBe(false);
    expect(calls).toEqual([]);
  });

  // The mode is "create", but the snapshot already names a log, so the save edits `r1`; creating
  // would leave two logs for one title. The count stays 0 because no log was created.
  it('edits a rating-only log it was seeded with instead of creating one, without counting', async () => {
    const seed = mediaLog({ id: 'r1', rating: 5 });
    const { form, calls, repository } = setup({ log: seed });
    form.setRating(7);
    expect(await form.save()).toBe(true);
    expect(calls.map((call) => [call.name, call.params?.p_log_id])).toEqual([['edit_media_log_v4', 'r1']]);
    expect(repository.sameDayCount).toBe(0);
  });

  it('sends a spoiler flag set elsewhere after the form opened, when the user changed only the rating', async () => {
    const opened = mediaLog({
      id: 'l1',
      rating: 5,
      watchDate: DateTime.utc({ year: 2024, month: 1, day: 5 }),
    });
    const { calls, store, repository, drafts } = setup({ log: opened });
    // Opened from a summary, so the snapshot holds no full log and the values at save time have to
    // come from elsewhere.
    const target = new LogFormTarget(film, 'edit', LogEditSnapshot.fromLogSummary(opened.toSummary()));
    const form = new LogFormController(undefined, repository, false, target, 'viewer', {
      draftStore: drafts,
    });
    // The store moves on while the form is open: the spoiler flag is set and a person is added,
    // neither of which the form has seen.
    store.upsertLogs([mediaLog({ ...opened, id: 'l1', isSpoiler: true, watchedWith: [user('bo')] })]);
    form.setRating(9);
    expect(await form.save()).toBe(true);
    // Values the user left alone are sent as the store now has them; sending the starting ones
    // would undo the change made elsewhere.
    expect(calls[0]?.params).toMatchObject({ p_rating: 9, p_is_spoiler: true, p_watched_with: ['bo'] });
  });

  describe('an emptied log', () => {
    const dated = mediaLog({
      id: 'l1',
      rating: 6,
      review: 'Fine',
      watchDate: DateTime.utc({ year: 2024, month: 1, day: 5 }),
    });

    // Clears the rating, review and date of an existing log. The review is set to a space, which
    // must count as empty too.
    function emptied(replies: Replies) {
      const context = setup({ mode: 'edit', log: dated, replies });
      context.form.setRating(undefined);
      context.form.setReview(' ');
      context.form.setWatchDate(undefined);
      return context;
    }

    it('is deleted when the server says so', async () => {
      const { form, store } = emptied({ edit_media_log_v4: () => ({ deleted: true }) });
      // The form asks for confirmation first; here the save goes ahead, and the log leaves the
      // store because the reply says it was deleted.
      expect(form.saveDecision).toBe('confirmDelete');
      expect(await form.save()).toBe(true);
      expect(store.logById('l1')).toBeUndefined();
    });

    it('is put back as it was when the server kept it, and the save fails', async () => {
      const { form, store, calls } = emptied({
        edit_media_log_v4: (call) => ({ deleted: false, log: logReply(call, 'l1') }),
      });
      expect(await form.save()).toBe(false);
      // The first call sends the emptied values with a null rating. As the reply still holds a
      // log, a second call sends the old values back, with rating 6, and the save counts as
      // failed.
      expect(calls.map((call) => call.params?.p_rating)).toEqual([null, 6]);
      expect([store.logById('l1')?.rating, store.logById('l1')?.review, form.submitted]).toEqual([
        6,
        'Fine',
        false,
      ]);
    });
  });

  describe('a rating kept alone', () => {
    it('refuses without a rating', async () => {
      const { form, calls } = setup();
      form.setWatchDate(undefined);
      // Gives the form something other than a rating, so the refusal comes from the missing rating
      // and not from an empty form.
      form.setSpoiler(true);
      expect(await form.saveRatingOnly()).toBe(false);
      expect(calls).toEqual([]);
    });

    it("takes the date off an edited log and keeps the log's own review", async () => {
      const log = mediaLog({
        id: 'l1',
        rating: 6,
        review: 'Own words',
        watchDate: DateTime.utc({ year: 2024, month: 1, day: 5 }),
      });
      const { form, calls } = setup({ mode: 'edit', log });
      // Only the rating is to be kept, so the cleared review is ignored and "Own words" is sent
      // again, while the date goes out as null.
      form.setReview('');
      form.setWatchDate(undefined);
      form.setRating(7);
      expect(await form.saveRatingOnly()).toBe(true);
      expect(calls[0]?.params).toMatchObject({ p_rating: 7, p_review: 'Own words', p_watch_date: null });
    });

    it('creates a new rating-only log and counts it', async () => {
      const { form, calls, repository } = setup();
      form.setRating(4);
      form.setReview('typed');
      expect(await form.saveRatingOnly()).toBe(true);
      // Neither the typed review nor the preset date is sent, so the new log holds the rating
      // alone. It still counts as a created log, unlike an edit.
      expect(calls[0]?.params).toMatchObject({ p_rating: 4, p_review: null, p_watch_date: null });
      expect(repository.sameDayCount).toBe(1);
    });
  });
});
