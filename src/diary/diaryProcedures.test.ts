/*
 * Checks how the diary procedures read replies and what they send. A real ApiClient runs over a
 * recording backend, so parsing and parameter building are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { JsonTypeError } from '../data/errors';
import type { JsonMap } from '../data/json';
import { recordingBackendClient } from '../data/recordingBackendClient';
import { createMediaLog, editMediaLog, getMediaLogById } from './diaryProcedures';
import type { MediaLogInput } from './MediaLogInput';

/**
 * Gives the same reply to each call, whichever procedure is asked for.
 */
const apiAnswering = (reply: unknown) => new ApiClient(recordingBackendClient(() => reply).client);

describe('diary procedures', () => {
  const input: MediaLogInput = {
    mediaId: 1,
    mediaType: 'movie',
    isSpoiler: false,
    isRewatch: false,
    tags: [],
    watchedWith: [],
    recommendedBy: [],
    visibility: 'public',
  };

  // Missing fields are tolerated and a wrong type is judged per field: without "deleted" the
  // result is false, and a log that is no object counts as none, but a "deleted" that is not a
  // boolean rejects the call.
  it.each<[string, JsonMap, { deleted: boolean; logId: string | undefined } | 'type error']>([
    ['a deletion', { deleted: true }, { deleted: true, logId: undefined }],
    ['an empty reply', {}, { deleted: false, logId: undefined }],
    ['an edited log', { deleted: false, log: { id: 'log-1' } }, { deleted: false, logId: 'log-1' }],
    ['a log that is no object', { log: 'log-1' }, { deleted: false, logId: undefined }],
    ['a deleted flag of another type', { deleted: 'yes' }, 'type error'],
  ])('editMediaLog reads %s', async (_case, reply, expected) => {
    const api = apiAnswering(reply);
    if (expected === 'type error') {
      await expect(editMediaLog(api, 'log-1', input)).rejects.toBeInstanceOf(JsonTypeError);
    } else {
      const result = await editMediaLog(api, 'log-1', input);
      expect({ deleted: result.deleted, logId: result.log?.id }).toEqual(expected);
    }
  });

  // 3.714… goes out as 3.7, and 6.25 goes up to 6.3.
  it.each([
    ['a new log', (api: ApiClient) => createMediaLog(api, { ...input, rating: 3.7142857142857144 }), 3.7],
    ['an edited log', (api: ApiClient) => editMediaLog(api, 'log-1', { ...input, rating: 6.25 }), 6.3],
    ['a log without a rating', (api: ApiClient) => createMediaLog(api, input), null],
  ])('sends the rating of %s with one decimal', async (_case, send, sent) => {
    const { client, calls } = recordingBackendClient(() => ({ id: 'log-1' }));
    await send(new ApiClient(client));
    // The fallback to null makes an absent parameter and an explicit null count alike, since
    // either means no rating.
    expect(calls[0]?.params?.p_rating ?? null).toBe(sent);
  });

  // With two items in the reply the first is the one returned.
  it.each([
    ['an empty page', { items: [] }, undefined],
    ['the log', { items: [{ id: 'log-7' }, { id: 'log-8' }] }, 'log-7'],
  ])('getMediaLogById with %s gives %s', async (_case, reply, id) => {
    expect((await getMediaLogById(apiAnswering(reply), 'log-7'))?.id).toBe(id);
  });
});
