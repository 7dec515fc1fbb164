/*
 * Drives the Letterboxd import over HTTP against a running backend and checks both the replies and
 * the rows that reach the database. A run goes through a fixed order of calls: prepare, upload to
 * storage, preview, start, then status reads that push it to completion. The tests share one
 * backend and its data, so one that counts rows depends on which user earlier tests imported for:
 * ava completes an import in the first test, ben in the second, and the later tests stop at a
 * refusal, a preview or a fault.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { FunctionsHttpError } from '@supabase/supabase-js';
import { strToU8, zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInSampleUser } from '../../dev/contractFixture';
import { type RunningBackend, startBackend } from '../../server';
import { diaryCsv, diaryHeader, sampleExport, zipExport } from './exportFixtures';
import { maxCsvRecords, maxImportRows } from './letterboxdExport';

/**
 * Keeps the diary sound in the cases about list files, so that the refusal there can come only
 * from the list.
 */
const validDiary = diaryCsv([['Sundial', 2016]]);
/**
 * A list file has two tables: the list's own header and row, a blank line, then the films. The
 * given rows land under `Position,Name,Year`, so each must start with a position, as in
 * `1,Sundial,2016`.
 */
const listCsv = (rows: string) =>
  `Letterboxd list export v7\nDate,Name\n2025-03-01,A list\n\nPosition,Name,Year\n${rows}`;
/**
 * The rows are all alike because the cap tests depend only on how many there are.
 */
const films = (count: number) => Array.from({ length: count }, () => ['X', 2000] as const);

let backend: RunningBackend;
let ava: { client: SupabaseClient; userId: string };
let ben: { client: SupabaseClient; userId: string };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so clients have to be built from `backend.url` and
  // never from a fixed address.
  backend = await startBackend({ port: 0, dev: true });
  ava = await signedInSampleUser(backend.url, 'ava@example.test');
  ben = await signedInSampleUser(backend.url, 'ben@example.test');
});
afterAll(() => backend.close());

/**
 * `invoke` returns an HTTP failure as a value, so it is thrown here to fail the test. A refused
 * import is not such a failure: it arrives with status 200 and is returned as data with `success:
 * false`.
 */
const call = async (client: SupabaseClient, body: Record<string, unknown>) => {
  const { data, error } = await client.functions.invoke('letterboxd-import-v2', { body });
  if (error) throw error;
  return data;
};

/** Prepares a run and uploads the bytes as the app does; gives the run id. */
async function upload(who: typeof ava, bytes: Uint8Array): Promise<string> {
  const prepared = await call(who.client, {
    mode: 'prepare_upload',
    file_name: 'letterboxd-export.zip',
    file_size: bytes.length,
  });
  expect(prepared).toMatchObject({ success: true, upload_bucket: 'imports' });
  // The path has to lie in the user's own folder, since storage turns down an upload into another
  // user's, as a later test shows.
  expect(prepared.upload_path.startsWith(`${who.userId}/`)).toBe(true);
  const { error } = await who.client.storage
    .from(prepared.upload_bucket)
    .upload(prepared.upload_path, bytes, { contentType: 'application/zip', upsert: false });
  // The storage client also reports failure as a value; without this check a failed upload would
  // only surface later as `upload_not_found`.
  expect(error).toBeNull();
  return prepared.run_id;
}

/** Runs a whole import of the bytes, as the app does, up to its completed run. */
async function importAll(who: typeof ava, bytes: Uint8Array): Promise<void> {
  const runId = await upload(who, bytes);
  expect((await call(who.client, { mode: 'preview', run_id: runId })).success).toBe(true);
  const options = { include_ratings: true, include_watchlist: false, include_lists: false };
  expect((await call(who.client, { mode: 'import_start', run_id: runId, options })).success).toBe(true);
  // The four reads take the run through 20, 55 and 85 percent and then finish it. The fifth read
  // below changes nothing and only confirms the end state.
  for (let read = 0; read < 4; read += 1) await call(who.client, { mode: 'import_status', run_id: runId });
  expect((await call(who.client, { mode: 'import_status', run_id: runId })).run.status).toBe('completed');
}

describe('letterboxd-import-v2', () => {
  it('previews, queues and then moves one phase per status read to a completed run', async () => {
    const runId = await upload(ava, sampleExport());
    expect(await call(ava.client, { mode: 'preview', run_id: runId })).toEqual({
      success: true,
      run_id: runId,
      preview: {
        username: 'ava_lb',
        counts: { diary_entries: 12, reviews: 1, watched_films: 1, ratings: 1, watchlist: 1, lists: 1 },
      },
      warnings: [],
      issues: [],
    });
    const options = { include_ratings: true, include_watchlist: true, include_lists: true };
    expect(await call(ava.client, { mode: 'import_start', run_id: runId, options })).toMatchObject({
      success: true,
      run_id: runId,
      status: 'queued',
    });
    const seen: string[] = [];
    let run: Record<string, unknown> & { status: string } = { status: 'queued' };
    // The cap of ten reads makes a run that never completes fail the comparison below instead of
    // looping forever.
    while (run.status !== 'completed' && seen.length < 10) {
      // A null id asks for the caller's latest run, which is the one just started.
      run = (await call(ava.client, { mode: 'import_status', run_id: null })).run;
      // A completed run has no progress, so the percent becomes an empty string and `trim` leaves
      // just `completed`.
      seen.push(`${run.status} ${(run.progress as { percent?: number } | null)?.percent ?? ''}`.trim());
    }
    expect(seen).toEqual(['processing 20', 'processing 55', 'processing 85', 'completed']);
    expect(run.result).toEqual({
      warnings: [{ code: 'tmdb_unresolved_items', severity: 'warning', params: {} }],
      issues: [],
      unresolved_titles: [
        { title: 'Cinder Road', year: '2011', context: 'diary', uri: 'https://boxd.it/10' },
        { title: 'The Ninth Tenant', year: '2008', context: 'diary', uri: 'https://boxd.it/11' },
      ],
    });
    // The backend runs in this process, so its tables can be read directly instead of through
    // another request.
    const logs = backend.state.db.logs.where(
      (log) => log.userId === ava.userId && log.source === 'letterboxd',
    );
    // The preview counted 12 diary entries; the two unresolved titles above get no log, which
    // leaves 10.
    expect(logs).toHaveLength(10);
    // Ratings are doubled on import, so a 9 comes from 4.5 stars.
    expect(logs.every((log) => log.rating === 9)).toBe(true);
    const lists = backend.state.db.lists.where(
      (list) => list.userId === ava.userId && list.title === 'favourites',
    );
    expect(lists).toHaveLength(1);
  });

  it('writes a diary entry once, however often the export holds it or is imported', async () => {
    // The third row repeats the first; the fourth is a rewatch the same day, a viewing of its own.
    const diary = [
      `${diaryHeader}`,
      '2025-03-01,Sundial,2016,https://boxd.it/1,4,,,2025-03-01',
      '2025-03-02,Paper Moons,2017,https://boxd.it/2,3,,,2025-03-02',
      '2025-03-01,Sundial,2016,https://boxd.it/1,4,,,2025-03-01',
      '2025-03-01,Sundial,2016,https://boxd.it/3,5,Yes,,2025-03-01',
    ].join('\n');
    // Reduces each log to day, rewatch flag and rating, sorted so that the comparison doesn't
    // depend on the order of writing.
    const imported = () =>
      backend.state.db.logs
        .where((log) => log.userId === ben.userId && log.source === 'letterboxd')
        .map((log) => `${log.watchDate?.slice(0, 10)} ${log.isRewatch} ${log.rating}`)
        .sort();
    // Four rows give three logs: the repeated row adds none, while the rewatch on the same day
    // stays separate. Stars of 4, 5 and 3 become 8, 10 and 6.
    const once = ['2025-03-01 false 8', '2025-03-01 true 10', '2025-03-02 false 6'];
    await importAll(ben, zipExport({ 'diary.csv': diary }));
    expect(imported()).toEqual(once);
    // A second run is allowed because the first has completed; its rows must find the logs already
    // there and add nothing.
    await importAll(ben, zipExport({ 'diary.csv': diary }));
    expect(imported()).toEqual(once);
  });

  // Each case holds a function, so its archive is built only when its own test runs. The last case
  // stays within the record cap per file but adds up to `maxImportRows` + 1 rows across diary and
  // list. The bytes 0xff and 0xfe can't occur in valid UTF-8, which is what breaks that list file.
  it.each([
    ['a text file named .zip', () => new TextEncoder().encode('not a zip'), { code: 'invalid_zip' }],
    [
      'an export without diary.csv',
      () => zipExport({ 'watched.csv': 'Date,Name,Year\n' }),
      { code: 'missing_required_files', params: { file: 'diary.csv' } },
    ],
    [
      'a diary with unbalanced quotes',
      () => zipExport({ 'diary.csv': `${diaryHeader}\n2025-01-01,"Sundial,2016` }),
      { code: 'csv_parse_failed', params: { file: 'diary.csv' } },
    ],
    [
      'a diary beyond the record cap',
      () => zipExport({ 'diary.csv': diaryCsv(films(maxCsvRecords + 1)) }),
      { code: 'csv_parse_failed', params: { file: 'diary.csv' } },
    ],
    [
      'an archive that inflates a thousandfold',
      () => zipSync({ 'diary.csv': new Uint8Array(4 * 1024 * 1024) }),
      { code: 'invalid_zip' },
    ],
    [
      'a list file that is not UTF-8',
      () =>
        zipSync({
          'diary.csv': strToU8(validDiary),
          'lists/broken.csv': new Uint8Array([...strToU8(listCsv('1,Sundial,')), 0xff, 0xfe, 0x0a]),
        }),
      { code: 'csv_parse_failed', params: { file: 'lists/broken.csv' } },
    ],
    [
      'a list named by blanks only',
      () => zipExport({ 'diary.csv': validDiary, 'lists/   .csv': listCsv('1,Sundial,2016') }),
      { code: 'csv_parse_failed', params: { file: 'lists/   .csv' } },
    ],
    [
      'a list name longer than a list title may be',
      () =>
        zipExport({ 'diary.csv': validDiary, [`lists/${'n'.repeat(201)}.csv`]: listCsv('1,Sundial,2016') }),
      { code: 'csv_parse_failed', params: { file: `lists/${'n'.repeat(201)}.csv` } },
    ],
    [
      'files each under the record cap that together write too many rows',
      () =>
        zipExport({
          'diary.csv': diaryCsv(films(maxImportRows / 2)),
          'lists/long.csv': listCsv(
            films(maxImportRows / 2 + 1)
              .map(([name], index) => `${index},${name},2000`)
              .join('\n'),
          ),
        }),
      { code: 'csv_parse_failed' },
    ],
  ])('refuses %s in the preview', async (_name, bytes, issue) => {
    const runId = await upload(ava, bytes());
    // `toEqual` demands exactly one issue and no preview. A case without `params` expects an empty
    // object; one that has them overrides it through the spread.
    expect(await call(ava.client, { mode: 'preview', run_id: runId })).toEqual({
      success: false,
      issues: [{ severity: 'error', params: {}, ...issue }],
    });
  });

  it('reads only the uploader’s own file for a run, and keeps runs per user', async () => {
    const runId = await upload(ava, sampleExport());
    // The answer is the same as for an id that doesn't exist, so ben can't tell from it that ava
    // has such a run.
    expect(await call(ben.client, { mode: 'preview', run_id: runId })).toMatchObject({
      success: false,
      issues: [{ code: 'upload_not_found' }],
    });
    expect(await call(ben.client, { mode: 'import_status', run_id: runId })).toEqual({
      success: true,
      run: null,
      issues: [],
    });
    // Ben's own token is used with a path in ava's folder, so the folder rule alone must stop this
    // upload.
    const { error } = await ben.client.storage
      .from('imports')
      .upload(`${ava.userId}/planted.zip`, sampleExport(), { contentType: 'application/zip' });
    expect(error).not.toBeNull();
  });

  it('asks for a preview before a start', async () => {
    const runId = await upload(ava, sampleExport());
    // The file is uploaded, but the run still awaits its preview, and only a preview stores the
    // parsed export that a start needs.
    expect(await call(ava.client, { mode: 'import_start', run_id: runId, options: {} })).toMatchObject({
      success: false,
      issues: [{ code: 'preview_not_ready' }],
    });
  });

  it('fails a call and an upload on an injected fault', async () => {
    // Registers a fault with the backend, naming either a function and mode or a storage bucket,
    // and the error to answer with.
    const fault = (body: Record<string, unknown>) =>
      fetch(`${backend.url}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect(
      (await fault({ function: 'letterboxd-import-v2', mode: 'preview', error: { status: 500 } })).status,
    ).toBe(204);
    // The fault names the mode `preview`, so the prepare call inside `upload` still succeeds.
    const runId = await upload(ava, sampleExport());
    const failed = await ava.client.functions.invoke('letterboxd-import-v2', {
      body: { mode: 'preview', run_id: runId },
    });
    expect(failed.error).toBeInstanceOf(FunctionsHttpError);
    // The same call now succeeds, which shows that one failed call uses the fault up.
    expect((await call(ava.client, { mode: 'preview', run_id: runId })).success).toBe(true);

    // The path below is in ava's own folder, so the error can't come from the folder rule.
    await fault({ upload: 'imports', error: { status: 500 } });
    const { error } = await ava.client.storage
      .from('imports')
      .upload(`${ava.userId}/faulted.zip`, sampleExport(), { contentType: 'application/zip' });
    expect(error).not.toBeNull();
  });
});
