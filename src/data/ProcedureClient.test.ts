/*
 * Checks how each kind of procedure call turns a backend reply or failure into a result. A
 * recording backend client stands in for the real one: a case gives it a reply function, runs one
 * operation and compares the outcome, or the parameters that were recorded. The groups cover reply
 * shapes, parameter maps, failures and the app version. Operations that raise and operations that
 * answer a fixed value are kept in separate failure tables, since that difference is what callers
 * depend on.
 */
import { PostgrestError } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './ApiClient';
import { JsonTypeError } from './errors';
import type { JsonMap } from './json';
import { readInt } from './jsonReaders';
import { ProcedureClient } from './ProcedureClient';
import { type ReplyFor, recordingBackendClient } from './recordingBackendClient';

/**
 * One instance is shared by the failure cases, which compare by identity, so a copy or a wrapped
 * error would not pass.
 */
const refused = new PostgrestError({
  message: 'permission denied for function delete_my_account_v1',
  details: 'The caller is banned',
  hint: 'Sign in again',
  code: '42501',
});
// What fetch throws when the network is down; the library hands it through unchanged.
const offline = new TypeError('fetch failed');

/**
 * Builds a reply function that throws the given error instead of answering, the counterpart of the
 * one below.
 */
const failWith =
  (error: Error): ReplyFor =>
  () => {
    throw error;
  };

const answer =
  (reply: unknown): ReplyFor =>
  () =>
    reply;

/**
 * The backend's own members are spread into the result, so a case can read the recorded calls next
 * to the client that made them.
 */
function apiReplying(replyFor: ReplyFor) {
  const backend = recordingBackendClient(replyFor);
  return { api: new ApiClient(backend.client), ...backend };
}

/** A record reader that keeps the id it finds, so a test sees which object was read. */
const readId = (json: JsonMap) => ({ id: readInt(json, 'id') });

// Puts the console methods back even when a case fails before its end; otherwise later cases would
// run with a silenced console.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('reply kinds', () => {
  type Outcome = { value: unknown } | { error: string };
  // Turns a returned value or a raised error into plain data, so one table can list both. The
  // error becomes its name and message, which makes the wording part of what is checked.
  const read = async (run: () => Promise<unknown>): Promise<Outcome> => {
    try {
      return { value: await run() };
    } catch (error) {
      return { error: `${(error as Error).name}: ${(error as Error).message}` };
    }
  };

  // These runners share one procedure name and an empty parameter map, so the rows using them
  // differ only in the operation and the reply.
  const record = (api: ProcedureClient) => api.record('p', {}, readId);
  const optionalRecord = (api: ProcedureClient) => api.optionalRecord('p', {}, readId);
  const list = (api: ProcedureClient) => api.list('p', {}, readId);
  const booleanCommand = (api: ProcedureClient) => api.booleanCommand('p', {});
  const confirmedCommand = (api: ProcedureClient) => api.confirmedCommand('p', {});
  const guarded = (api: ProcedureClient) => api.guardedRecord('p', {}, readId, 'failed');

  // The two commands read unclear replies in opposite ways. A boolean command fails only on the
  // value false, so null and even { success: false } count as true; a confirmed command accepts
  // only the value true, so null and { deleted: true } count as false. A list query gives no items
  // for a reply that is no list, but raises for a single element that is no object.
  it.each<[string, (api: ApiClient) => Promise<unknown>, unknown, Outcome]>([
    ['record query, null', record, null, { error: 'ArgumentError: Expected JSON map, got null' }],
    ['record query, a list', record, [], { error: 'ArgumentError: Expected JSON map, got Array' }],
    ['record query, a number', record, 5, { error: 'ArgumentError: Expected JSON map, got number' }],
    ['record query, an object', record, { id: 3 }, { value: { id: 3 } }],
    ['optional record query, null', optionalRecord, null, { value: undefined }],
    [
      'optional record query, text',
      optionalRecord,
      'x',
      { error: 'ArgumentError: Expected JSON map, got string' },
    ],
    ['optional record query, an object', optionalRecord, { id: 4 }, { value: { id: 4 } }],
    ['list query, null', list, null, { value: [] }],
    ['list query, an object', list, { items: [{}] }, { value: [] }],
    ['list query, a number', list, 7, { value: [] }],
    ['list query, a number inside', list, [{}, 3], { error: 'ArgumentError: Expected JSON map, got number' }],
    ['list query, a null inside', list, [null], { error: 'ArgumentError: Expected JSON map, got null' }],
    ['list query, objects in reply order', list, [{ id: 2 }, { id: 1 }], { value: [{ id: 2 }, { id: 1 }] }],
    ['boolean command, true', booleanCommand, true, { value: true }],
    ['boolean command, null', booleanCommand, null, { value: true }],
    ['boolean command, an object', booleanCommand, { success: false }, { value: true }],
    ['boolean command, false', booleanCommand, false, { value: false }],
    ['plain command, anything', (api) => api.plainCommand('p', {}), { ignored: true }, { value: undefined }],
    ['confirmed command, true', confirmedCommand, true, { value: true }],
    ['confirmed command, false', confirmedCommand, false, { value: false }],
    ['confirmed command, null', confirmedCommand, null, { value: false }],
    ['confirmed command, an object', confirmedCommand, { deleted: true }, { value: false }],
    ['guarded query, a reply of the wrong shape', guarded, [], { value: 'failed' }],
    ['guarded query, an object', guarded, { id: 5 }, { value: { id: 5 } }],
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
    expect(await read(() => run(api))).toEqual(expected);
  });
});

describe('parameter maps', () => {
  it.each<[string, (api: ProcedureClient) => Promise<unknown>, JsonMap | undefined]>([
    [
      'a left-out value as null, keys in order',
      (api) => api.plainCommand('p', { b: 1, a: undefined }),
      { b: 1, a: null },
    ],
    [
      'only the given keys when asked',
      (api) => api.record('p', { b: undefined, a: 2 }, readId, { omitAbsent: true }),
      { a: 2 },
    ],
    ['no map at all for no parameters', (api) => api.list('p', undefined, readId), undefined],
  ])('sends %s', async (_case, run, params) => {
    // An empty object suits all three operations: the record reader finds no id, the list query
    // sees no list and gives no items, and the plain command ignores it.
    const { api, calls } = apiReplying(answer({}));
    await run(api);
    expect(calls).toHaveLength(1);
    // Entries are compared instead of the maps because object equality ignores key order, and it
    // would also let a key holding undefined pass as a missing one.
    expect(calls[0]?.params === undefined ? undefined : Object.entries(calls[0].params)).toEqual(
      params === undefined ? undefined : Object.entries(params),
    );
  });
});

describe('failures', () => {
  it.each<[string, (api: ProcedureClient) => Promise<unknown>]>([
    ['record query', (api) => api.record('p', {}, readId)],
    ['optional record query', (api) => api.optionalRecord('p', {}, readId)],
    ['list query', (api) => api.list('p', undefined, readId)],
    ['plain command', (api) => api.plainCommand('p', {})],
    ['confirmed command', (api) => api.confirmedCommand('p', {})],
  ])('a %s lets the library error reach the caller unchanged', async (_case, run) => {
    // Both a refused call and a failed request are tried, each with a new client. Matching by
    // identity shows that the error was not wrapped or rebuilt on its way.
    for (const error of [refused, offline]) {
      const { api } = apiReplying(failWith(error));
      await expect(run(api)).rejects.toBe(error);
    }
  });

  // The last column is the value given in place of an error: false for the boolean command,
  // undefined for the others.
  it.each<[string, (api: ApiClient) => Promise<unknown>, unknown]>([
    ['a boolean command', (api) => api.booleanCommand('p', {}), false],
    ['a guarded query', (api) => api.guardedRecord('p', {}, readId, undefined), undefined],
    ['the analytics upload', (api) => api.trackAppSessionAnalytics('s', {}), undefined],
    ['the onboarding report', (api) => api.trackOnboardingAnalytics('r', {}), undefined],
  ])('%s gives its failure value and writes nothing to the console', async (_case, run, failed) => {
    // The spies also swallow the output. They are set before the calls run, so anything written
    // during either failure is counted.
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => {}),
    );
    for (const error of [refused, offline]) {
      const { api } = apiReplying(failWith(error));
      await expect(run(api)).resolves.toBe(failed);
    }
    for (const spy of consoleCalls) expect(spy).not.toHaveBeenCalled();
  });

  // The call itself succeeds here; the id is the text '3', so the integer reader raises while the
  // record is being read. A guarded query would turn the same failure into its fixed answer.
  it('raises a record reader failure through the operation', async () => {
    const { api } = apiReplying(answer({ id: '3' }));
    await expect(api.record('p', {}, readId)).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('app version', () => {
  // Trimming only decides whether the version is blank. A version with text in it is sent as it
  // came, so ' 2.4.1' keeps its leading space.
  it.each([
    ['', '1.0.0'],
    ['   ', '1.0.0'],
    [' 2.4.1', ' 2.4.1'],
  ])('reads the metadata version %j as %j', async (version, sent) => {
    const { client } = recordingBackendClient();
    expect(await new ProcedureClient(client, { load: async () => ({ version }) }).appVersion()).toBe(sent);
  });

  // Leaving out the second argument makes the client use its built-in metadata source, so this
  // covers the default instead of a supplied version.
  it('is "1.0.0" without a native side', async () => {
    const { client } = recordingBackendClient();
    expect(await new ProcedureClient(client).appVersion()).toBe('1.0.0');
  });
});
