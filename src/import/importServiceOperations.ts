/*
 * Runs the steps of two history imports over the API client and turns their failures into an
 * ImportException with a text for the user. A Letterboxd import goes through prepare, upload,
 * preview, start and status, tied together by the run id that the prepare reply gives. A Serializd
 * import has no upload: it previews and starts from a user name and is followed by a migration id.
 * The request steps send through readReply and then check the reply itself, since a call can
 * succeed while its reply reports a refusal. No state is kept between steps, so the caller passes
 * the ids on.
 */
import type { ApiClient } from '../data/ApiClient';
import type { JsonMap } from '../data/json';
import { jsonMapOrEmpty } from '../data/jsonReaders';
import { ImportException } from './ImportException';
import { callLetterboxdImport, callSerializdImport, sessionUserId, uploadImportArchive } from './importCalls';
import type { LetterboxdImportJob, LetterboxdImportOptions, SerializdImportOptions } from './importJobs';
import {
  type ImportIssue,
  type LetterboxdPrepareReply,
  type LetterboxdPreviewReply,
  type LetterboxdRun,
  readLetterboxdPrepareReply,
  readLetterboxdPreviewReply,
  readLetterboxdStartReply,
  readLetterboxdStatusReply,
  readSerializdPreviewReply,
  readSerializdStartReply,
  readSerializdStatusReply,
  type SerializdMigration,
  type SerializdPreviewReply,
  type SerializdStartReply,
} from './importRecords';
import { importFallbackTexts as fallbacks, letterboxdIssueText, serializdErrorMessage } from './importTexts';
import { normalizeSerializdUsername } from './normalizeSerializdUsername';

/** What the import calls use of the import service. */
interface ImportHost {
  readonly api: ApiClient;
  /** The signed-in profile's user id, none before a profile is loaded. */
  readonly currentUserId: () => string | undefined;
}

/** Sends one request and reads its reply; any failure of the call or the reading is the fallback. */
async function readReply<R>(send: () => Promise<unknown>, read: (json: JsonMap) => R, fallback: string) {
  try {
    // The await has to stay inside the try: a returned, unawaited promise would reject past the
    // catch and reach the caller with its raw error.
    return read(jsonMapOrEmpty(await send()));
  } catch {
    // The original error is dropped here, so the caller learns only the step's fallback text.
    // Refusals the server explains are handled after readReply, where the parsed issues or errors
    // are still at hand.
    throw new ImportException(fallback);
  }
}

/**
 * Only the first issue reaches the user. With no issues, or a first one whose code is blank or
 * unknown, the step's fallback is the text.
 */
function letterboxdRejection(issues: readonly ImportIssue[], fallback: string): ImportException {
  const first = issues[0];
  return new ImportException(first === undefined ? fallback : letterboxdIssueText(first, fallback));
}

/**
 * An empty error list gives the fallback, which also runs through serializdErrorMessage; the
 * fallbacks hold none of its marks and so come out unchanged.
 */
function serializdRejection(errors: readonly string[], fallback: string): ImportException {
  return new ImportException(serializdErrorMessage(errors[0] ?? fallback));
}

export async function requireUserId(service: ImportHost): Promise<string> {
  // The loaded profile answers first and the session is asked only when there is none. A failed
  // session lookup counts as no user, so it ends in the log-in message below instead of a raw
  // error.
  const userId = service.currentUserId() ?? (await sessionUserId(service.api).catch(() => undefined));
  if (userId === undefined || userId.trim() === '')
    throw new ImportException('User not authenticated. Please log in.');
  return userId;
}

/**
 * Registers the archive's name and size before any bytes are sent. On return runId, uploadBucket
 * and uploadPath are known to be set, which uploadAndPreviewLetterboxd relies on for its casts.
 */
export async function prepareLetterboxdUpload(
  service: ImportHost,
  fileName: string,
  fileSize: number,
): Promise<LetterboxdPrepareReply> {
  // Called outside readReply so that its log-in message is not replaced by the step's fallback.
  await requireUserId(service);
  const reply = await readReply(
    () =>
      callLetterboxdImport(service.api, {
        mode: 'prepare_upload',
        file_name: fileName === '' ? 'letterboxd-export.zip' : fileName,
        file_size: fileSize,
      }),
    readLetterboxdPrepareReply,
    fallbacks.letterboxdPrepare,
  );
  // The chain ends in uploadPath itself, so an empty path counts as a refusal just like an
  // undefined one.
  const accepted =
    reply.success && reply.runId !== undefined && reply.uploadBucket !== undefined && reply.uploadPath;
  if (!accepted) throw letterboxdRejection(reply.issues, fallbacks.letterboxdPrepare);
  return reply;
}

export async function uploadLetterboxdArchive(
  service: ImportHost,
  bucket: string,
  bytes: Uint8Array,
  path: string,
): Promise<void> {
  try {
    // Bytes and path change places here: this function takes bucket, bytes, path, while
    // uploadImportArchive takes bucket, path, bytes.
    await uploadImportArchive(service.api, bucket, path, bytes);
  } catch {
    throw new ImportException(fallbacks.letterboxdUpload);
  }
}

export async function previewLetterboxdRun(
  service: ImportHost,
  runId: string,
): Promise<LetterboxdPreviewReply> {
  await requireUserId(service);
  const reply = await readReply(
    () => callLetterboxdImport(service.api, { mode: 'preview', run_id: runId }),
    readLetterboxdPreviewReply,
    fallbacks.letterboxdPreview,
  );
  // A reply marked successful but without a preview is refused too, so callers can rely on the
  // preview being there.
  if (!reply.success || reply.preview === undefined)
    throw letterboxdRejection(reply.issues, fallbacks.letterboxdPreview);
  return reply;
}

/**
 * The whole way from a picked file to its preview. The steps must run in this order, because the
 * upload needs the bucket and path of the prepare reply and the preview needs its run id. The
 * first failure ends the chain with that step's own text.
 */
export async function uploadAndPreviewLetterboxd(
  service: ImportHost,
  fileName: string,
  bytes: Uint8Array,
): Promise<LetterboxdPreviewReply> {
  const prepared = await prepareLetterboxdUpload(service, fileName, bytes.length);
  await uploadLetterboxdArchive(
    service,
    prepared.uploadBucket as string,
    bytes,
    prepared.uploadPath as string,
  );
  return previewLetterboxdRun(service, prepared.runId as string);
}

export async function startLetterboxdImport(
  service: ImportHost,
  options: LetterboxdImportOptions,
  runId: string,
): Promise<LetterboxdImportJob> {
  await requireUserId(service);
  // The option names change from camel case to the snake case of the request, so a new option has
  // to be added here as well as in LetterboxdImportOptions.
  const reply = await readReply(
    () =>
      callLetterboxdImport(service.api, {
        mode: 'import_start',
        run_id: runId,
        options: {
          include_ratings: options.includeRatings,
          include_watchlist: options.includeWatchlist,
          include_lists: options.includeLists,
        },
      }),
    readLetterboxdStartReply,
    fallbacks.letterboxdStart,
  );
  if (!reply.success || reply.runId === undefined)
    throw letterboxdRejection(reply.issues, fallbacks.letterboxdStart);
  // The job is put together locally from the start reply: without a status it counts as 'queued',
  // and progress, warnings, errors and unresolved titles start out empty.
  return {
    id: reply.runId,
    username: reply.username,
    status: reply.status ?? 'queued',
    progress: undefined,
    warnings: [],
    errors: [],
    unresolvedTitles: [],
  };
}

export async function fetchLetterboxdStatus(
  service: ImportHost,
  runId: string | undefined,
): Promise<LetterboxdRun> {
  await requireUserId(service);
  // Without a run id the request carries an explicit null for run_id instead of undefined.
  const reply = await readReply(
    () => callLetterboxdImport(service.api, { mode: 'import_status', run_id: runId ?? null }),
    readLetterboxdStatusReply,
    fallbacks.letterboxdStatus,
  );
  if (!reply.success || reply.run === undefined)
    throw letterboxdRejection(reply.issues, fallbacks.letterboxdStatus);
  return reply.run;
}

function requireSerializdName(typed: string): string {
  const username = normalizeSerializdUsername(typed);
  if (username === '') throw new ImportException('Enter a valid Serializd username.');
  return username;
}

/**
 * Asks for no user id, unlike the start and status calls: the request holds only the mode and the
 * user name.
 */
export async function previewSerializd(service: ImportHost, typed: string): Promise<SerializdPreviewReply> {
  const username = requireSerializdName(typed);
  const reply = await readReply(
    () => callSerializdImport(service.api, { mode: 'preview', username }),
    readSerializdPreviewReply,
    fallbacks.serializdPreview,
  );
  if (!reply.success) throw serializdRejection(reply.errors, fallbacks.serializdPreview);
  return reply;
}

export async function startSerializdImport(
  service: ImportHost,
  options: SerializdImportOptions,
  typed: string,
): Promise<SerializdStartReply> {
  // The user check runs before the name check, so someone signed out reads the log-in message even
  // when the name is empty too. The id is also sent in the request, which the Letterboxd start
  // does not do.
  const userId = await requireUserId(service);
  const username = requireSerializdName(typed);
  const reply = await readReply(
    () =>
      callSerializdImport(service.api, {
        mode: 'import_start',
        user_id: userId,
        username,
        options: {
          include_statuses: options.includeStatuses,
          include_watchlist: options.includeWatchlist,
          include_lists: options.includeLists,
        },
      }),
    readSerializdStartReply,
    fallbacks.serializdStart,
  );
  if (!reply.success) throw serializdRejection(reply.errors, fallbacks.serializdStart);
  return reply;
}

export async function fetchSerializdStatus(
  service: ImportHost,
  migrationId: string | undefined,
): Promise<SerializdMigration> {
  // Here the id is only required to exist; the request itself names just the migration.
  await requireUserId(service);
  const reply = await readReply(
    () => callSerializdImport(service.api, { mode: 'import_status', migration_id: migrationId ?? null }),
    readSerializdStatusReply,
    fallbacks.serializdStatus,
  );
  if (!reply.success || reply.migration === undefined)
    throw serializdRejection(reply.errors, fallbacks.serializdStatus);
  return reply.migration;
}
