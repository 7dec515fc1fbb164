/*
 * Runs the import service against a fixture that answers each function call through a callback and
 * records the calls and uploads. The tests can therefore check the exact request bodies as well as
 * the text a user would read. Letterboxd is followed from preparation through upload and preview
 * to start and status, Serializd from its name to its start. Failures go through `failureText`,
 * and the last group checks which calls need a signed-in user.
 */
import { describe, expect, it } from 'vitest';
import { ImportException } from './ImportException';
import { type FunctionReplyFor, httpFailure, importServiceFixture } from './importServiceFixture';

/**
 * One flag differs from the other two, so a request that swapped the watchlist with another option
 * would not match the expected body.
 */
const options = { includeRatings: true, includeWatchlist: false, includeLists: true };
const tvOptions = { includeStatuses: true, includeWatchlist: true, includeLists: false };
/**
 * The length matters to the tests: these four bytes are the `file_size: 4` of the preparation and
 * the `size: 4` of the upload.
 */
const bytes = new Uint8Array([0x50, 0x4b, 3, 4]);

/**
 * Turns a rejection into its message. Work that resolves yields undefined, which fails the
 * instance check, so a call that wrongly succeeds can't slip through.
 */
async function failureText(work: Promise<unknown>): Promise<string> {
  const error = await work.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  // Errors of another type fail here as well, which is what makes the cast below sound.
  expect(error).toBeInstanceOf(ImportException);
  return (error as ImportException).message;
}

/**
 * The bucket and path of this reply direct the upload, and its `run_id` is what the preview
 * request must send back.
 */
const prepared = {
  success: true,
  run_id: 'run-1',
  upload_bucket: 'imports',
  upload_path: 'user-ava/run-1.zip',
};
/**
 * The reader renames the counts: `diary_entries` here is read as `counts.diaryEntries` in the test
 * below.
 */
const previewed = {
  success: true,
  run_id: 'run-1',
  preview: { username: 'ava', counts: { diary_entries: 12 } },
};

describe('the Letterboxd upload and preview', () => {
  it('prepares, uploads without overwriting and previews, in that order', async () => {
    // One callback serves both requests and tells them apart by `mode`.
    const { service, calls, uploads } = importServiceFixture(({ body }) =>
      body.mode === 'prepare_upload' ? prepared : previewed,
    );
    const reply = await service.uploadAndPreviewLetterboxd('', bytes);
    expect(reply.preview?.counts.diaryEntries).toBe(12);
    // Comparing the whole list fixes the number of function calls as well as their order. Uploads
    // are recorded separately and don't appear in it.
    expect(calls).toEqual([
      {
        name: 'letterboxd-import-v2',
        body: { mode: 'prepare_upload', file_name: 'letterboxd-export.zip', file_size: 4 },
      },
      { name: 'letterboxd-import-v2', body: { mode: 'preview', run_id: 'run-1' } },
    ]);
    // Bucket and path must be those of the preparation reply, and `upsert: false` asks the storage
    // not to replace a file already at that path.
    expect(uploads).toEqual([
      {
        bucket: 'imports',
        path: 'user-ava/run-1.zip',
        size: 4,
        options: { contentType: 'application/zip', upsert: false },
      },
    ]);
  });

  it('reports any upload failure with its one text', async () => {
    // Preparation succeeds, so the failure can only come from a later step.
    const fixture = importServiceFixture(() => prepared);
    fixture.failUploads();
    expect(await failureText(fixture.service.uploadAndPreviewLetterboxd('a.zip', bytes))).toBe(
      'Quorvel could not upload the Letterboxd ZIP file.',
    );
  });

  // Takes the outcome of the preview and builds the fixture's callback from it. The parameter is
  // `unknown` so that malformed bodies can be passed too.
  const previewFails =
    (preview: unknown): FunctionReplyFor =>
    ({ body }) => {
      if (body.mode === 'prepare_upload') return prepared;
      // An Error is thrown, so it reaches the service as a failed call and not as a reply body.
      if (preview instanceof Error) throw preview;
      return preview;
    };

  // Success counts only as the boolean `true`: the text "true" and the number 1 fail even though
  // the rest of the body is good. An issue gets its own text only as an object with a known code;
  // the bare string `invalid_zip` falls back to the general one, while the same code inside an
  // object has its own text in the preparation cases.
  it.each([
    ['a non-2xx answer', httpFailure(), 'Letterboxd preview failed.'],
    ['a body that is no object', 'ok', 'Letterboxd preview failed.'],
    ['success as the text "true"', { ...previewed, success: 'true' }, 'Letterboxd preview failed.'],
    ['success as 1', { ...previewed, success: 1 }, 'Letterboxd preview failed.'],
    ['success without a preview', { success: true }, 'Letterboxd preview failed.'],
    [
      'a rejection with a file missing',
      { success: false, issues: [{ code: 'missing_required_files', params: { file: 'diary.csv' } }] },
      'Required Letterboxd file missing: diary.csv',
    ],
    [
      'a rejection of an unknown code',
      { success: false, issues: [{ code: 'odd' }] },
      'Letterboxd preview failed.',
    ],
    ['an issue that is no object', { success: false, issues: ['invalid_zip'] }, 'Letterboxd preview failed.'],
  ])('turns %s into its text', async (_name, preview, expected) => {
    const { service } = importServiceFixture(previewFails(preview));
    expect(await failureText(service.uploadAndPreviewLetterboxd('a.zip', bytes))).toBe(expected);
  });

  // An upload path of blanks counts as missing, although `success` is true.
  it.each([
    ['no upload path', { ...prepared, upload_path: ' ' }, 'Quorvel could not prepare the Letterboxd upload.'],
    [
      'an invalid archive',
      { success: false, issues: [{ code: 'invalid_zip' }] },
      'The selected file is not a valid ZIP archive.',
    ],
  ])('stops before the upload on a preparation with %s', async (_name, reply, expected) => {
    const { service, uploads } = importServiceFixture(() => reply);
    expect(await failureText(service.uploadAndPreviewLetterboxd('a.zip', bytes))).toBe(expected);
    // The message alone would not show that nothing was uploaded.
    expect(uploads).toEqual([]);
  });
});

describe('starting and reading a Letterboxd import', () => {
  it('sends the options and gives a queued job', async () => {
    const { service, calls } = importServiceFixture(() => ({ success: true, run_id: 'run-1' }));
    // The reply carries only a run id, so the queued status and the empty warnings have to be
    // filled in by the service.
    expect(await service.startLetterboxdImport(options, 'run-1')).toMatchObject({
      id: 'run-1',
      status: 'queued',
      warnings: [],
    });
    expect(calls[0]?.body).toEqual({
      mode: 'import_start',
      run_id: 'run-1',
      options: { include_ratings: true, include_watchlist: false, include_lists: true },
    });
  });

  it.each([
    ['a success without a run', { success: true }, 'Letterboxd import status fetch failed.'],
    [
      'a rejection',
      { success: false, issues: [{ code: 'upload_not_found' }] },
      'The uploaded ZIP could not be found. Select the export again and retry.',
    ],
  ])('rejects a status reply of %s', async (_name, reply, expected) => {
    const { service, calls } = importServiceFixture(() => reply);
    expect(await failureText(service.fetchLetterboxdStatus(undefined))).toBe(expected);
    // A missing run id is sent as an explicit null; an undefined value would drop out of the JSON
    // body.
    expect(calls[0]?.body).toEqual({ mode: 'import_status', run_id: null });
  });
});

describe('Serializd', () => {
  it('previews the normalised name without needing a user', async () => {
    const { service, calls } = importServiceFixture(() => ({ success: true, username: 'ava_tv' }), {
      userId: null,
    });
    // The name is taken out of the profile address and put in lower case. The fixture's reply is
    // fixed, so it is the request body checked next that proves the normalising.
    expect((await service.previewSerializd('https://www.serializd.com/user/Ava_TV/reviews')).username).toBe(
      'ava_tv',
    );
    expect(calls[0]?.body).toEqual({ mode: 'preview', username: 'ava_tv' });
  });

  // Serializd errors are plain strings without codes, so the service has to recognise the case
  // from the wording, such as the 404 in "Request failed (404)".
  it.each([
    [
      'a missing profile',
      ['Request failed (404)'],
      "We couldn't find that Serializd profile. Check the username and try again.",
    ],
    [
      'a private profile',
      ['quiet.owl is private'],
      'This Serializd profile is private. Make it public in Serializd and try again.',
    ],
    ['no errors', [], 'Serializd preview failed.'],
  ])('rejects %s with its text', async (_name, errors, expected) => {
    const { service } = importServiceFixture(() => ({ success: false, errors }));
    expect(await failureText(service.previewSerializd('ava_tv'))).toBe(expected);
  });

  it('refuses a name that normalises to nothing before any request', async () => {
    const { service, calls } = importServiceFixture(() => ({ success: true }));
    // Without the blanks and the "@" no name is left.
    expect(await failureText(service.previewSerializd(' @ '))).toBe('Enter a valid Serializd username.');
    expect(calls).toEqual([]);
  });

  it('starts with the signed-in user, the normalised name and the options', async () => {
    const { service, calls } = importServiceFixture(() => ({ success: true, migration_id: 'm-1' }));
    await service.startSerializdImport(tvOptions, '@Ava_TV');
    // The user id travels in the body here, unlike in the Letterboxd start request, whose expected
    // body has none.
    expect(calls[0]?.body).toEqual({
      mode: 'import_start',
      user_id: 'user-ava',
      username: 'ava_tv',
      options: { include_statuses: true, include_watchlist: true, include_lists: false },
    });
  });
});

describe('the signed-in user', () => {
  it('falls back to the auth session before a profile is loaded', async () => {
    const { service } = importServiceFixture(() => ({}), { userId: null, sessionUserId: 'user-ben' });
    expect(await service.requireUserId()).toBe('user-ben');
  });

  // Each entry is a function of the service, so every case runs on a fresh fixture. The Serializd
  // preview is absent because it works without a user, as tested above.
  it.each([
    ['prepare', (s: ReturnType<typeof importServiceFixture>['service']) => s.prepareLetterboxdUpload('a', 1)],
    ['preview', (s: ReturnType<typeof importServiceFixture>['service']) => s.previewLetterboxdRun('r')],
    [
      'start',
      (s: ReturnType<typeof importServiceFixture>['service']) => s.startLetterboxdImport(options, 'r'),
    ],
    ['status', (s: ReturnType<typeof importServiceFixture>['service']) => s.fetchLetterboxdStatus(undefined)],
    [
      'Serializd start',
      (s: ReturnType<typeof importServiceFixture>['service']) => s.startSerializdImport(tvOptions, 'ava_tv'),
    ],
    [
      'Serializd status',
      (s: ReturnType<typeof importServiceFixture>['service']) => s.fetchSerializdStatus('m'),
    ],
  ])('is required to %s, and nothing is sent without one', async (_name, run) => {
    // The reply would be a success, so a call that skipped the user check would show up in
    // `calls`.
    const { service, calls } = importServiceFixture(() => ({ success: true }), { userId: null });
    expect(await failureText(run(service))).toBe('User not authenticated. Please log in.');
    expect(calls).toEqual([]);
  });
});
