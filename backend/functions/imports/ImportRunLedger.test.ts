/*
 * Checks the daily bound on imports by running whole imports from two sources against a backend
 * whose clock the test moves by hand. Two sample users are signed in once: the first uses up the
 * day's runs, the second shows that the count belongs to one account. The steps form a single test
 * because each relies on the runs and the clock left by the ones before.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInSampleUser, TestClock } from '../../dev/contractFixture';
import { type RunningBackend, startBackend } from '../../server';
import { sampleExport } from './exportFixtures';
import { importRunsPerDay } from './ImportRunLedger';

const day = 24 * 60 * 60 * 1000;
let backend: RunningBackend;
const clock = new TestClock();
let ava: { client: SupabaseClient; userId: string };
let ben: { client: SupabaseClient; userId: string };

beforeAll(async () => {
  // The backend reads its time from the test clock, so a day passes without waiting.
  backend = await startBackend({ port: 0, dev: true, now: clock.now });
  ava = await signedInSampleUser(backend.url, 'ava@example.test');
  ben = await signedInSampleUser(backend.url, 'ben@example.test');
});
afterAll(() => backend.close());

/**
 * Throws only on a failed request. A refused import arrives as data with success false, so the
 * callers can inspect it.
 */
const invoke = async (who: typeof ava, name: string, body: Record<string, unknown>) => {
  const { data, error } = await who.client.functions.invoke(name, { body });
  if (error) throw error;
  return data;
};

/** Starts a Serializd import and reads its status until it is done; gives the start's reply. */
async function serializdRun(who: typeof ava) {
  const started = await invoke(who, 'serializd-import', {
    mode: 'import_start',
    user_id: who.userId,
    username: 'ava_tv',
    options: {},
  });
  // A refused start skips the loop, as there is no import to follow. Otherwise three status reads
  // take the run to its end before the next one starts.
  for (let read = 0; read < 3 && started.success; read += 1)
    await invoke(who, 'serializd-import', { mode: 'import_status', migration_id: started.migration_id });
  return started;
}

/** Uploads and previews an export, then starts it and reads it to the end; gives the start's reply. */
async function letterboxdRun(who: typeof ava) {
  // The steps depend on each other: preparing gives the run id and upload path, the preview needs
  // the uploaded file, and the start names the same run.
  const prepared = await invoke(who, 'letterboxd-import-v2', {
    mode: 'prepare_upload',
    file_name: 'letterboxd-export.zip',
    file_size: sampleExport().length,
  });
  await who.client.storage.from('imports').upload(prepared.upload_path, sampleExport());
  await invoke(who, 'letterboxd-import-v2', { mode: 'preview', run_id: prepared.run_id });
  const started = await invoke(who, 'letterboxd-import-v2', {
    mode: 'import_start',
    run_id: prepared.run_id,
    options: {},
  });
  for (let read = 0; read < 4 && started.success; read += 1)
    await invoke(who, 'letterboxd-import-v2', { mode: 'import_status', run_id: prepared.run_id });
  return started;
}

describe('imports an account may start in a day', () => {
  it('count both sources together, refuse the one past the bound, and come back after a day', async () => {
    for (let run = 0; run < importRunsPerDay; run += 1) {
      // With five runs, 0, 2 and 4 come from Serializd and 1 and 3 from Letterboxd. Neither source
      // reaches the bound by itself, so the refusals below prove a shared count.
      const started = run % 2 === 0 ? await serializdRun(ava) : await letterboxdRun(ava);
      expect(started.success).toBe(true);
      clock.advance(60_000);
    }
    expect(await letterboxdRun(ava)).toEqual({
      success: false,
      issues: [{ code: 'daily_import_limit', severity: 'error', params: { runs_per_day: '5' } }],
    });
    // The two sources word the same refusal differently: an issue with a code and params above, a
    // sentence in errors here.
    expect(await serializdRun(ava)).toMatchObject({
      success: false,
      errors: [expect.stringContaining('Try again tomorrow.')],
    });
    expect((await serializdRun(ben)).success).toBe(true);

    // A second before the first run is a day old, and then that day later; the morning's tokens
    // have long expired by then.
    clock.advance(day - importRunsPerDay * 60_000 - 1000);
    ava = await signedInSampleUser(backend.url, 'ava@example.test');
    // The first run is now one second short of a day old and still counts, so all five places are
    // taken.
    expect((await serializdRun(ava)).success).toBe(false);
    clock.advance(1000);
    // At exactly 24 hours the first run drops out, since the ledger keeps only starts later than
    // now minus a day. Four remain, which leaves room for this one.
    expect((await serializdRun(ava)).success).toBe(true);
  });
});
