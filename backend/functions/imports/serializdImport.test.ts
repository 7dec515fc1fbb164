/*
 * Runs the Serializd import through a real client against a started backend, from preview to
 * finished migration. Unlike an import from a file, it needs only a username, so a start can
 * follow without a preview. Two users share the backend: ava shows the full course of a migration,
 * ben its repetition and the refusal to act for someone else.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { FunctionsHttpError } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInSampleUser } from '../../dev/contractFixture';
import { type RunningBackend, startBackend } from '../../server';

let backend: RunningBackend;
let ava: { client: SupabaseClient; userId: string };
let ben: { client: SupabaseClient; userId: string };

beforeAll(async () => {
  backend = await startBackend({ port: 0, dev: true });
  ava = await signedInSampleUser(backend.url, 'ava@example.test');
  ben = await signedInSampleUser(backend.url, 'ben@example.test');
});
afterAll(() => backend.close());

/**
 * Leaves the error in the result for the test that inspects a status; `call` below throws it
 * instead.
 */
const invoke = (client: SupabaseClient, body: Record<string, unknown>) =>
  client.functions.invoke('serializd-import', { body });
const call = async (client: SupabaseClient, body: Record<string, unknown>) => {
  const { data, error } = await invoke(client, body);
  if (error) throw error;
  return data;
};
/**
 * The three parts must each be switched on explicitly; the diary is imported without an option.
 */
const allOptions = { include_statuses: true, include_watchlist: true, include_lists: true };

describe('serializd-import', () => {
  it('previews a public profile’s counts', async () => {
    expect(await call(ava.client, { mode: 'preview', username: 'ava_tv' })).toEqual({
      success: true,
      username: 'ava_tv',
      counts: {
        diary_entries: 3,
        review_entries: 1,
        watched_shows: 2,
        currently_watching_shows: 1,
        paused_shows: 1,
        dropped_shows: 1,
        watchlist_shows: 1,
        lists: 1,
      },
      warnings: [],
      errors: [],
    });
  });

  // The name with a slash fails the username pattern before any lookup, yet gets the same text as
  // a well-formed name that has no profile.
  it.each([
    ['quiet.owl', 'Serializd profile quiet.owl is private'],
    ['nobody_here', 'Serializd request failed (404)'],
    ['../etc', 'Serializd request failed (404)'],
  ])('refuses the profile %j', async (username, error) => {
    expect(await call(ava.client, { mode: 'preview', username })).toEqual({
      success: false,
      warnings: [],
      errors: [error],
    });
  });

  it('runs a migration for the token’s user, one phase per read, and writes the matched shows', async () => {
    const started = await call(ava.client, {
      mode: 'import_start',
      user_id: ava.userId,
      username: 'ava_tv',
      options: allOptions,
    });
    expect(started).toMatchObject({ success: true, username: 'ava_tv', migration_status: 'queued' });
    const statuses: string[] = [];
    // The first read starts phase 0, the second moves to phase 1 and the third writes the shows
    // and completes.
    for (let read = 0; read < 3; read += 1) {
      const { migration } = await call(ava.client, {
        mode: 'import_status',
        migration_id: started.migration_id,
      });
      statuses.push(migration.status);
    }
    expect(statuses).toEqual(['processing', 'processing', 'completed']);
    // Without an id the latest migration is read. It has completed, so this extra read neither
    // advances it nor changes its result.
    const { migration } = await call(ava.client, { mode: 'import_status', migration_id: null });
    expect(migration.result).toEqual({ warnings: ['Could not match "The Lighthouse Ledger".'], errors: [] });
    // The profile has three diary entries, of which two end up as logs.
    expect(
      backend.state.db.logs.count((log) => log.userId === ava.userId && log.source === 'serializd'),
    ).toBe(2);
    // Another user sees none of it.
    expect(
      await call(ben.client, { mode: 'import_status', migration_id: started.migration_id }),
    ).toMatchObject({
      migration: null,
    });
  });

  it('writes each diary entry once when the same profile is imported again', async () => {
    const imported = () =>
      backend.state.db.logs.count((log) => log.userId === ben.userId && log.source === 'serializd');
    // Each round must reach completion before the next, because a start is refused while another
    // migration is active. The count stays at 2 after both.
    for (let run = 0; run < 2; run += 1) {
      const started = await call(ben.client, {
        mode: 'import_start',
        user_id: ben.userId,
        username: 'ava_tv',
        options: allOptions,
      });
      for (let read = 0; read < 3; read += 1)
        await call(ben.client, { mode: 'import_status', migration_id: started.migration_id });
      expect(imported()).toBe(2);
    }
  });

  it('refuses a start for another user than the token’s', async () => {
    // The token is ben's and the id ava's. The mismatch is answered with 403, so the client
    // reports an error rather than data.
    const { error } = await invoke(ben.client, {
      mode: 'import_start',
      user_id: ava.userId,
      username: 'ava_tv',
      options: allOptions,
    });
    expect(error).toBeInstanceOf(FunctionsHttpError);
    // For an HTTP error the client puts the raw response in `context`, which is where the status
    // can be read.
    expect(((error as FunctionsHttpError).context as Response).status).toBe(403);
  });
});
