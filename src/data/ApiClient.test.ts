/*
 * Pins how ApiClient turns replies and failures into results. Most tests build a client whose
 * backend gives one fixed reply or throws one fixed error, run an operation and look at the value
 * or the error that comes out. The operations fall into kinds, such as record, list, boolean,
 * confirmed and guarded, each with its own rule for odd replies and for errors. The later groups
 * cover operations with rules of their own and the realtime callbacks, which are called directly
 * with a payload and a stream.
 */
import type { RealtimeChannel } from '@supabase/supabase-js';
import { PostgrestError } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppMetadataService } from '../app/bridges/AppMetadataService';
import { HandlerMethodChannel } from '../app/bridges/MethodChannel';
import { ContentFlagResult } from '../social/moderationRecords';
import { MediaSocial } from '../titles/mediaSocialRecords';
import { MovieDetails } from '../titles/titleDetailsRecords';
import { ApiClient, type MessagingChannelHolder, type RealtimeEventSink } from './ApiClient';
import { ArgumentError, JsonTypeError } from './errors';
import type { JsonMap } from './json';
import type { Person } from './personRecords';
import { type ReplyFor, recordingBackendClient } from './recordingBackendClient';

const refused = new PostgrestError({
  message: 'permission denied for function delete_my_account_v1',
  details: 'The caller is banned',
  hint: 'Sign in again',
  code: '42501',
});
// What fetch throws when the network is down; the library hands it through unchanged.
const offline = new TypeError('fetch failed');

/**
 * Throws the very instance it was given, so tests can check by identity that the error came
 * through unwrapped.
 */
const failWith =
  (error: Error): ReplyFor =>
  () => {
    throw error;
  };

/**
 * Spreads the backend's own fields into the result, so a test can also take calls or
 * removedChannels. The metadata channel has no handler, which leaves the app version at its
 * default.
 */
function apiReplying(replyFor: ReplyFor) {
  const backend = recordingBackendClient(replyFor);
  const metadata = new AppMetadataService(new HandlerMethodChannel('quorvel/app_metadata'));
  return { api: new ApiClient(backend.client, metadata), ...backend };
}

/**
 * Gives the same reply to whichever procedure is called.
 */
const answer =
  (reply: unknown): ReplyFor =>
  () =>
    reply;

// The console test replaces console methods; without this they would stay silenced for the tests
// that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('reply kinds', () => {
  // Folds success and failure into one value, so a single table can expect either of them.
  type Outcome = { value: unknown } | { error: string };
  const read = async (run: () => Promise<unknown>): Promise<Outcome> => {
    try {
      return { value: await run() };
    } catch (error) {
      return { error: `${(error as Error).name}: ${(error as Error).message}` };
    }
  };

  // Rows are grouped by reply kind. A record must be an object, and null passes just for the
  // optional kind. A list query treats a reply that is no list as empty, even { items: [{}] }, but
  // raises for a bad entry inside a real list. Boolean and confirmed commands lean opposite ways:
  // for null or an object the first gives true and the second false, so { success: false } still
  // counts as success for followUser.
  it.each<[string, (api: ApiClient) => Promise<unknown>, unknown, Outcome | ((value: unknown) => void)]>([
    [
      'record query, null',
      (api) => api.getMediaSocial(1, 'movie'),
      null,
      { error: 'ArgumentError: Expected JSON map, got null' },
    ],
    [
      'record query, a list',
      (api) => api.getMediaSocial(1, 'movie'),
      [],
      { error: 'ArgumentError: Expected JSON map, got Array' },
    ],
    [
      'record query, a number',
      (api) => api.getMediaSocial(1, 'movie'),
      5,
      { error: 'ArgumentError: Expected JSON map, got number' },
    ],
    [
      'record query, an object',
      (api) => api.getMediaSocial(1, 'movie'),
      {},
      (value) => expect(value).toBeInstanceOf(MediaSocial),
    ],
    ['optional record query, null', (api) => api.getMovie(1), null, { value: undefined }],
    [
      'optional record query, text',
      (api) => api.getMovie(1),
      'x',
      { error: 'ArgumentError: Expected JSON map, got string' },
    ],
    [
      'optional record query, an object',
      (api) => api.getMovie(1),
      {},
      (value) => expect(value).toBeInstanceOf(MovieDetails),
    ],
    ['list query, null', (api) => api.getFavoritePeople('u', 1, 0), null, { value: [] }],
    ['list query, an object', (api) => api.getFavoritePeople('u', 1, 0), { items: [{}] }, { value: [] }],
    ['list query, a number', (api) => api.getFavoritePeople('u', 1, 0), 7, { value: [] }],
    [
      'list query, a number inside',
      (api) => api.getFavoritePeople('u', 1, 0),
      [{}, 3],
      { error: 'ArgumentError: Expected JSON map, got number' },
    ],
    [
      'list query, a null inside',
      (api) => api.getFavoritePeople('u', 1, 0),
      [null],
      { error: 'ArgumentError: Expected JSON map, got null' },
    ],
    [
      'list query, objects',
      (api) => api.getFavoritePeople('u', 1, 0),
      [{ id: 1 }, { id: 2 }],
      (value) => {
        expect((value as Person[]).map((person) => person.id)).toEqual([1, 2]);
      },
    ],
    ['boolean command, true', (api) => api.followUser('u'), true, { value: true }],
    ['boolean command, null', (api) => api.followUser('u'), null, { value: true }],
    ['boolean command, an object', (api) => api.followUser('u'), { success: false }, { value: true }],
    ['boolean command, false', (api) => api.followUser('u'), false, { value: false }],
    ['account deletion answered false', (api) => api.deleteMyAccount(), false, { value: false }],
    ['plain command, anything', (api) => api.deleteComment('c'), { ignored: true }, { value: undefined }],
    ['confirmed command, true', (api) => api.deleteUserList('l'), true, { value: true }],
    ['confirmed command, false', (api) => api.deleteUserList('l'), false, { value: false }],
    ['confirmed command, null', (api) => api.deleteUserList('l'), null, { value: false }],
    ['confirmed command, an object', (api) => api.deleteUserList('l'), { deleted: true }, { value: false }],
    [
      'guarded query, a reply of the wrong shape',
      (api) => api.flagContent('c', 'comment'),
      [],
      { value: ContentFlagResult.failed },
    ],
    [
      'guarded query, an object',
      (api) => api.flagContent('c', 'comment'),
      { success: true, flag_id: 'f' },
      (value) => {
        // The flag_id of the reply does not reach the result, which equals one built from the
        // success flag alone.
        expect(value).toEqual(new ContentFlagResult(true));
      },
    ],
    ['analytics upload, null', (api) => api.trackAppSessionAnalytics('s', {}), null, { value: undefined }],
    ['analytics upload, a number', (api) => api.trackAppSessionAnalytics('s', {}), 42, { value: '42' }],
    [
      'analytics upload, text',
      (api) => api.trackAppSessionAnalytics('s', {}),
      'accepted',
      { value: 'accepted' },
    ],
    [
      'onboarding report, its id',
      (api) => api.trackOnboardingAnalytics(undefined, {}),
      'report-1',
      { value: 'report-1' },
    ],
    ['onboarding report, null', (api) => api.trackOnboardingAnalytics('r', {}), null, { value: undefined }],
  ])('%s', async (_case, run, reply, expected) => {
    const { api } = apiReplying(answer(reply));
    const outcome = await read(() => run(api));
    if (typeof expected === 'function') {
      // Checked first so that a failed operation is reported as such, instead of passing undefined
      // on to the row's own check.
      expect(outcome).toHaveProperty('value');
      expected((outcome as { value: unknown }).value);
    } else {
      expect(outcome).toEqual(expected);
    }
  });
});

describe('failures', () => {
  // These kinds do not catch: a refusal by the backend and a lost connection both reach the
  // caller, who has to handle them.
  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['record query', (api) => api.getMediaSocial(1, 'movie')],
    ['optional record query', (api) => api.getProfileOverview('u')],
    ['list query', (api) => api.getPopularLists()],
    ['plain command', (api) => api.deleteComment('c')],
    ['confirmed command', (api) => api.deleteUserList('l')],
  ])('a %s lets the library error reach the caller unchanged', async (_case, run) => {
    for (const error of [refused, offline]) {
      const { api } = apiReplying(failWith(error));
      // toBe asks for the same instance, so the caller can still read the code, details and hint
      // of the original error.
      await expect(run(api)).rejects.toBe(error);
    }
  });

  // These operations turn a failure into a value instead. The caller cannot tell the cause from
  // it: deleteMyAccount gives false both for a thrown error and for a reply of false.
  it.each<[string, (api: ApiClient) => Promise<unknown>, unknown]>([
    ['a boolean command', (api) => api.blockUser('u'), false],
    ['the account deletion', (api) => api.deleteMyAccount(), false],
    ['the pins update', (api) => api.updateUserProfilePins('movie', 'log', 1), undefined],
    ['a report', (api) => api.flagContent('c', 'mediaLog'), ContentFlagResult.failed],
    ['the analytics upload', (api) => api.trackAppSessionAnalytics('s', {}), undefined],
    ['the onboarding report', (api) => api.trackOnboardingAnalytics('r', {}), undefined],
  ])('%s gives its failure value and writes nothing to the console', async (_case, run, failed) => {
    // The spies go in before the operation runs and do nothing, so output would be counted without
    // being printed.
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => {}),
    );
    for (const error of [refused, offline]) {
      const { api } = apiReplying(failWith(error));
      // Compared by identity, so a failed report has to give the shared ContentFlagResult.failed
      // and not an equal copy.
      await expect(run(api)).resolves.toBe(failed);
    }
    for (const spy of consoleCalls) expect(spy).not.toHaveBeenCalled();
  });

  // The count arrives as the text '3' rather than a number. The reader raises, and since this
  // query is not guarded, the error reaches the caller.
  it('raises a record reader failure through the operation', async () => {
    const { api } = apiReplying(answer({ total_reviews_count: '3' }));
    await expect(api.getMediaSocial(1, 'movie')).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('operations with their own rules', () => {
  it('getGifAssets in indexed mode without a title raises before any call', async () => {
    const { api, calls } = apiReplying(answer([]));
    // The error has to arrive as a rejection; one thrown before a promise is returned would fail
    // this line.
    await expect(api.getGifAssets(undefined, 'indexed')).rejects.toThrow(
      new ArgumentError('Indexed GIF assets require a context.'),
    );
    // The empty list shows that the check comes before the request.
    expect(calls).toEqual([]);
  });

  it('getUserPreviews with no ids gives an unmodifiable empty list without a call', async () => {
    // The backend would answer with a user, so an empty result cannot have come from it.
    const { api, calls } = apiReplying(answer([{ id: 'u' }]));
    const previews = await api.getUserPreviews([]);
    expect(previews).toEqual([]);
    // Pushing to a frozen array throws, so a caller who wants to add previews has to copy the list
    // first.
    expect(Object.isFrozen(previews)).toBe(true);
    expect(calls).toEqual([]);
  });

  // A row with an object under person is read from that object; otherwise the row itself is read.
  // In the third row person is text, so id 3 comes from the row, and the missing name becomes ''.
  it('getMediaCast reads rows with and without a nested person in one reply', async () => {
    const { api } = apiReplying(
      answer([
        { person: { id: 1, name: 'Nested' }, credit: { kind: 'cast' } },
        { id: 2, name: 'Flat' },
        { person: 'x', id: 3 },
      ]),
    );
    const cast = await api.getMediaCast(5, 'movie');
    expect(cast.map((person) => [person.id, person.name])).toEqual([
      [1, 'Nested'],
      [2, 'Flat'],
      [3, ''],
    ]);
  });

  // The two fields differ in strictness. A log that is no object is treated as absent, while a
  // deleted flag of another type raises. A missing flag counts as false, so an empty reply reads
  // as an edit without a log.
  it.each<[string, JsonMap, { deleted: boolean; logId: string | undefined } | 'type error']>([
    ['a deletion', { deleted: true }, { deleted: true, logId: undefined }],
    ['an empty reply', {}, { deleted: false, logId: undefined }],
    ['an edited log', { deleted: false, log: { id: 'log-1' } }, { deleted: false, logId: 'log-1' }],
    ['a log that is no object', { log: 'log-1' }, { deleted: false, logId: undefined }],
    ['a deleted flag of another type', { deleted: 'yes' }, 'type error'],
  ])('editMediaLog reads %s', async (_case, reply, expected) => {
    const { api } = apiReplying(answer(reply));
    const input = {
      mediaId: 1,
      mediaType: 'movie' as const,
      isSpoiler: false,
      isRewatch: false,
      tags: [],
      watchedWith: [],
      recommendedBy: [],
      visibility: 'public',
    };
    if (expected === 'type error') {
      await expect(api.editMediaLog('log-1', input)).rejects.toBeInstanceOf(JsonTypeError);
    } else {
      const result = await api.editMediaLog('log-1', input);
      // Reduced to the flag and the log's id, so the table need not spell out a whole log record.
      expect({ deleted: result.deleted, logId: result.log?.id }).toEqual(expected);
    }
  });

  // The reply is a page with an items list even though one log is asked for. An empty page means
  // there is no such log and gives undefined, not an error.
  it.each([
    ['an empty page', { items: [] }, undefined],
    ['the log', { items: [{ id: 'log-7' }, { id: 'log-8' }] }, 'log-7'],
  ])('getMediaLogById with %s gives %s', async (_case, reply, id) => {
    const { api } = apiReplying(answer(reply));
    expect((await api.getMediaLogById('log-7'))?.id).toBe(id);
  });

  it('validatePhone reads the answer object and lets an error answer through', async () => {
    const invoke = vi.fn(
      async (_name: string, _options: unknown): Promise<{ data: unknown; error: null }> => ({
        data: { is_valid: true, region: 'GB' },
        error: null,
      }),
    );
    // The client has nothing but functions.invoke and no metadata service is passed, so this also
    // shows that validatePhone needs neither a procedure call nor the app version.
    const api = new ApiClient({ functions: { invoke } } as never);
    const result = await api.validatePhone('+44 20 7946 0000', 'GB', true);
    expect(invoke).toHaveBeenCalledWith('validate-phone', {
      body: { phoneNumber: '+44 20 7946 0000', region: 'GB', store: true },
    });
    expect([result.valid, result.region]).toEqual([true, 'GB']);

    // Overrides the answer for the next call alone. The call reports no error but its data is
    // text, and validatePhone rejects rather than reporting the number as invalid.
    invoke.mockResolvedValueOnce({ data: '', error: null });
    await expect(api.validatePhone('1', 'US', false)).rejects.toThrow('Expected JSON map, got string');
  });
});

describe('realtime callbacks', () => {
  // Collects what a callback delivers. isClosed can be set by a test, to close the stream after it
  // was handed out.
  function sink() {
    const events: string[] = [];
    const stream: RealtimeEventSink<string> & { isClosed: boolean } = {
      isClosed: false,
      add: (event) => void events.push(event),
    };
    return { events, stream };
  }

  // Throws for an id that is not text, which gives the tests a row whose reader fails.
  const readMessage = (row: JsonMap) => {
    if (typeof row.id !== 'string') throw new TypeError('unreadable');
    return `message ${row.id}`;
  };

  // A callback that throws would pass the error to whoever delivered the event, so a row that
  // cannot be read is skipped. Both bad payloads come between m1 and m2, and m2 still arrives,
  // here through the reaction callback.
  it('drops rows it cannot read and keeps delivering later ones', () => {
    const { api } = apiReplying(answer(null));
    const { events, stream } = sink();
    api.onRealtimeMessageInserted(stream, { new: { id: 'm1' } }, readMessage);
    expect(() => api.onRealtimeMessageInserted(stream, { new: { id: 5 } }, readMessage)).not.toThrow();
    expect(() => api.onRealtimeMessageInserted(stream, { new: 'not a row' }, readMessage)).not.toThrow();
    api.onRealtimeReactionUpserted(stream, { new: { id: 'm2' } }, readMessage);
    expect(events).toEqual(['message m1', 'message m2']);
  });

  it('adds nothing once the stream is closed, and survives a stream that refuses an event', () => {
    const { api } = apiReplying(answer(null));
    const { events, stream } = sink();
    // Closing the stream beforehand has to stop the event even though its row is readable.
    stream.isClosed = true;
    api.onRealtimeMessageInserted(stream, { new: { id: 'm1' } }, readMessage);
    expect(events).toEqual([]);
    // Reports itself open and then throws on add, as a stream would that closes between the check
    // and the delivery. Checking isClosed alone is therefore not enough.
    const refusing = {
      isClosed: false,
      add: () => {
        throw new Error('stream closed meanwhile');
      },
    };
    expect(() => api.onRealtimeReactionUpserted(refusing, { new: { id: 'r1' } }, readMessage)).not.toThrow();
  });

  it('clears the held channel before removing it, and removes nothing without one', async () => {
    const { api, removedChannels } = apiReplying(answer(null));
    // Passed along without being used, so its identity is what matters here.
    const channel = { topic: 'realtime:user-u1' } as unknown as RealtimeChannel;
    const holder: MessagingChannelHolder = { channel };
    // Not awaited yet on purpose: the next line needs the state while the removal may still be
    // running.
    const closing = api.closeMessagingChannel(holder);
    // The holder is emptied before the first wait, so a second close started in the meantime finds
    // nothing to remove.
    expect(holder.channel).toBeUndefined();
    await closing;
    expect(removedChannels).toEqual([channel]);
    await api.closeMessagingChannel(holder);
    // Still one entry after the second close, since a holder without a channel leads to no
    // removal.
    expect(removedChannels).toEqual([channel]);
  });
});
