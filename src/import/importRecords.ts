/*
 * Turns the parsed JSON replies of the Letterboxd and Serializd imports into typed readonly
 * records. Each reader picks its keys from one object and passes the values to the shared field
 * readers, so a missing scalar becomes false, zero, empty or none. Nested objects mostly go
 * through `optional`, which gives none for a non-object, whereas a stray element in a list of
 * objects throws and fails the whole reply. The readers keep no state and do not judge the
 * outcome: a reply without success is returned like any other, with its issues or errors.
 */
import type { JsonMap } from '../data/json';
import {
  readCount,
  readFlag,
  readNumberOrNone,
  readObjectList,
  readObjectOrEmpty,
  readObjectOrNone,
  readTextList,
  readTextOrEmpty,
  readTextOrNone,
} from './importReaders';

/** One problem the Letterboxd function reports. */
export interface ImportIssue {
  /**
   * Empty when the reply gave no code, so a lookup by code needs a fallback.
   */
  readonly code: string;
  readonly severity: string;
  /** Each parameter's text form; "file" names a file of the export. */
  readonly params: Readonly<Record<string, string>>;
}

/**
 * Parameters that are no object give an empty record. A null parameter keeps its key with an empty
 * text: { file: null, line: 3 } becomes { file: "", line: "3" }.
 */
export function readImportIssue(json: JsonMap): ImportIssue {
  const params: Record<string, string> = {};
  const given = readObjectOrNone(json.params);
  if (given) for (const [key, value] of Object.entries(given)) params[key] = readTextOrEmpty(value);
  return { code: readTextOrEmpty(json.code), severity: readTextOrEmpty(json.severity), params };
}

/**
 * A missing list reads as empty, but a single element that is no object throws, and with it the
 * reply that holds the list.
 */
const readIssues = (value: unknown) => readObjectList(value, readImportIssue);

export interface ImportProgress {
  readonly phaseKey: string;
  readonly phaseLabel: string | undefined;
  /** 0 to 100 as the backend gave it. */
  readonly percent: number | undefined;
}

/**
 * The percentage is neither clamped nor rounded: "33.5" gives 33.5 and 140 stays 140, so code that
 * draws a bar has to limit it. Without a usable number it is none, which is not the same as 0.
 */
export function readImportProgress(json: JsonMap): ImportProgress {
  return {
    phaseKey: readTextOrEmpty(json.phase_key),
    phaseLabel: readTextOrNone(json.phase_label),
    percent: readNumberOrNone(json.percent),
  };
}

/**
 * A missing value and one of the wrong type, such as a text, both give none, so callers cannot
 * tell them apart. An error thrown by `read` itself still passes through.
 */
const optional = <T>(value: unknown, read: (json: JsonMap) => T): T | undefined => {
  const json = readObjectOrNone(value);
  return json === undefined ? undefined : read(json);
};

// Letterboxd.

export interface LetterboxdCounts {
  readonly diaryEntries: number;
  readonly reviews: number;
  readonly watchedFilms: number;
  readonly ratings: number;
  readonly watchlist: number;
  readonly lists: number;
}

/**
 * A count that is missing or unreadable becomes 0, so the record cannot show whether the backend
 * counted nothing or sent nothing. For example, "12" gives 12 and "twelve" gives 0.
 */
export function readLetterboxdCounts(json: JsonMap): LetterboxdCounts {
  return {
    diaryEntries: readCount(json.diary_entries),
    reviews: readCount(json.reviews),
    watchedFilms: readCount(json.watched_films),
    ratings: readCount(json.ratings),
    watchlist: readCount(json.watchlist),
    lists: readCount(json.lists),
  };
}

export interface LetterboxdPreview {
  readonly username: string | undefined;
  readonly counts: LetterboxdCounts;
}

/**
 * Counts are required in this record: when absent they read as all zeros, but a value that is
 * neither an object nor empty throws. The Serializd preview treats its counts as optional instead.
 */
export function readLetterboxdPreview(json: JsonMap): LetterboxdPreview {
  return {
    username: readTextOrNone(json.username),
    counts: readLetterboxdCounts(readObjectOrEmpty(json.counts)),
  };
}

/**
 * The run id, bucket and path are each read on their own and may be none even when `success` is
 * true, so a caller has to check all that it uses.
 */
export interface LetterboxdPrepareReply {
  readonly success: boolean;
  readonly runId: string | undefined;
  readonly uploadBucket: string | undefined;
  readonly uploadPath: string | undefined;
  readonly issues: readonly ImportIssue[];
}

export function readLetterboxdPrepareReply(json: JsonMap): LetterboxdPrepareReply {
  return {
    success: readFlag(json.success),
    runId: readTextOrNone(json.run_id),
    uploadBucket: readTextOrNone(json.upload_bucket),
    uploadPath: readTextOrNone(json.upload_path),
    issues: readIssues(json.issues),
  };
}

export interface LetterboxdPreviewReply {
  readonly success: boolean;
  /**
   * Trimmed and never blank when read from JSON; none if the reply had no usable id.
   */
  readonly runId: string | undefined;
  readonly preview: LetterboxdPreview | undefined;
  readonly warnings: readonly ImportIssue[];
  readonly issues: readonly ImportIssue[];
}

/**
 * `preview` can be none while `success` is true, since neither field is checked against the other.
 */
export function readLetterboxdPreviewReply(json: JsonMap): LetterboxdPreviewReply {
  return {
    success: readFlag(json.success),
    runId: readTextOrNone(json.run_id),
    preview: optional(json.preview, readLetterboxdPreview),
    warnings: readIssues(json.warnings),
    issues: readIssues(json.issues),
  };
}

export interface LetterboxdStartReply {
  readonly success: boolean;
  readonly runId: string | undefined;
  readonly username: string | undefined;
  /**
   * The backend's word as given, not checked against `runningImportStatuses`.
   */
  readonly status: string | undefined;
  readonly issues: readonly ImportIssue[];
}

export function readLetterboxdStartReply(json: JsonMap): LetterboxdStartReply {
  return {
    success: readFlag(json.success),
    runId: readTextOrNone(json.run_id),
    username: readTextOrNone(json.username),
    status: readTextOrNone(json.status),
    issues: readIssues(json.issues),
  };
}

export interface UnresolvedTitle {
  readonly title: string;
  /**
   * A text and not a number: a JSON year of 1999 reads as "1999", and a blank one as none.
   */
  readonly year: string | undefined;
  readonly context: string;
  readonly uri: string;
}

export function readUnresolvedTitle(json: JsonMap): UnresolvedTitle {
  return {
    title: readTextOrEmpty(json.title),
    year: readTextOrNone(json.year),
    context: readTextOrEmpty(json.context),
    uri: readTextOrEmpty(json.uri),
  };
}

export interface LetterboxdRunResult {
  readonly warnings: readonly ImportIssue[];
  readonly issues: readonly ImportIssue[];
  readonly unresolvedTitles: readonly UnresolvedTitle[];
}

/**
 * All three lists are strict about their elements. One unresolved title that is no object throws
 * through the run and fails the entire status reply.
 */
export function readLetterboxdRunResult(json: JsonMap): LetterboxdRunResult {
  return {
    warnings: readIssues(json.warnings),
    issues: readIssues(json.issues),
    unresolvedTitles: readObjectList(json.unresolved_titles, readUnresolvedTitle),
  };
}

export interface LetterboxdRun {
  readonly id: string;
  readonly username: string | undefined;
  /**
   * Empty if the reply had no status. An empty text is not in `runningImportStatuses`, so such a
   * run does not count as running.
   */
  readonly status: string;
  readonly preview: LetterboxdPreview | undefined;
  readonly progress: ImportProgress | undefined;
  readonly result: LetterboxdRunResult | undefined;
  readonly errorCode: string | undefined;
  readonly errorMessage: string | undefined;
}

/**
 * The stored preview uses the same reader as the preview reply, so its rule for counts holds here
 * too: counts of the wrong type make the run unreadable, though a preview that is no object is
 * merely none.
 */
export function readLetterboxdRun(json: JsonMap): LetterboxdRun {
  return {
    id: readTextOrEmpty(json.id),
    username: readTextOrNone(json.username),
    status: readTextOrEmpty(json.status),
    preview: optional(json.preview, readLetterboxdPreview),
    progress: optional(json.progress, readImportProgress),
    result: optional(json.result, readLetterboxdRunResult),
    errorCode: readTextOrNone(json.error_code),
    errorMessage: readTextOrNone(json.error_message),
  };
}

export interface LetterboxdStatusReply {
  readonly success: boolean;
  /**
   * None covers both a reply without a run and one whose run is no object; `success` and `issues`
   * are the only further hints.
   */
  readonly run: LetterboxdRun | undefined;
  readonly issues: readonly ImportIssue[];
}

export function readLetterboxdStatusReply(json: JsonMap): LetterboxdStatusReply {
  return {
    success: readFlag(json.success),
    run: optional(json.run, readLetterboxdRun),
    issues: readIssues(json.issues),
  };
}

// Serializd.

export interface SerializdCounts {
  readonly diaryEntries: number;
  readonly reviewEntries: number;
  readonly watchedShows: number;
  readonly currentlyWatchingShows: number;
  readonly pausedShows: number;
  readonly droppedShows: number;
  readonly watchlistShows: number;
  readonly lists: number;
}

/**
 * Must accept an empty object, because `emptySerializdCounts` is built by calling it with one.
 */
export function readSerializdCounts(json: JsonMap): SerializdCounts {
  return {
    diaryEntries: readCount(json.diary_entries),
    reviewEntries: readCount(json.review_entries),
    watchedShows: readCount(json.watched_shows),
    currentlyWatchingShows: readCount(json.currently_watching_shows),
    pausedShows: readCount(json.paused_shows),
    droppedShows: readCount(json.dropped_shows),
    watchlistShows: readCount(json.watchlist_shows),
    lists: readCount(json.lists),
  };
}

/** Where a reply gave no counts, every count shows as 0. */
export const emptySerializdCounts: SerializdCounts = readSerializdCounts({});

export interface SerializdPreviewReply {
  readonly success: boolean;
  readonly username: string | undefined;
  /**
   * None, and not zeros, when the reply gave no counts; the choice to show zeros is left to the
   * user of the record.
   */
  readonly counts: SerializdCounts | undefined;
  readonly warnings: readonly string[];
  readonly errors: readonly string[];
}

/**
 * Warnings and errors are plain texts here. A null among them is dropped, whereas in the
 * Letterboxd lists it would throw.
 */
export function readSerializdPreviewReply(json: JsonMap): SerializdPreviewReply {
  return {
    success: readFlag(json.success),
    username: readTextOrNone(json.username),
    counts: optional(json.counts, readSerializdCounts),
    warnings: readTextList(json.warnings),
    errors: readTextList(json.errors),
  };
}

export interface SerializdStartReply {
  readonly success: boolean;
  readonly username: string | undefined;
  /**
   * May be none, while `SerializdMigration.id` is an empty text in the same case; a check for one
   * does not cover the other.
   */
  readonly migrationId: string | undefined;
  readonly migrationStatus: string | undefined;
  readonly warnings: readonly string[];
  readonly errors: readonly string[];
}

export function readSerializdStartReply(json: JsonMap): SerializdStartReply {
  return {
    success: readFlag(json.success),
    username: readTextOrNone(json.username),
    migrationId: readTextOrNone(json.migration_id),
    migrationStatus: readTextOrNone(json.migration_status),
    warnings: readTextList(json.warnings),
    errors: readTextList(json.errors),
  };
}

export interface SerializdMigrationResult {
  readonly warnings: readonly string[];
  readonly errors: readonly string[];
}

export interface SerializdMigration {
  readonly id: string;
  readonly username: string;
  readonly status: string;
  readonly progress: ImportProgress | undefined;
  readonly result: SerializdMigrationResult | undefined;
  readonly errorMessage: string | undefined;
}

/**
 * Missing id, username and status become empty texts, so an empty object still gives a migration.
 * `result` is none unless it is an object, and within it a missing list reads as empty.
 */
export function readSerializdMigration(json: JsonMap): SerializdMigration {
  return {
    id: readTextOrEmpty(json.id),
    username: readTextOrEmpty(json.username),
    status: readTextOrEmpty(json.status),
    progress: optional(json.progress, readImportProgress),
    result: optional(json.result, (result) => ({
      warnings: readTextList(result.warnings),
      errors: readTextList(result.errors),
    })),
    errorMessage: readTextOrNone(json.error_message),
  };
}

export interface SerializdStatusReply {
  readonly success: boolean;
  readonly migration: SerializdMigration | undefined;
  readonly errors: readonly string[];
}

/**
 * A migration of the wrong type reads as none, just like an absent one, so a status check does not
 * fail over it.
 */
export function readSerializdStatusReply(json: JsonMap): SerializdStatusReply {
  return {
    success: readFlag(json.success),
    migration: optional(json.migration, readSerializdMigration),
    errors: readTextList(json.errors),
  };
}

/** The run and migration statuses while work goes on. */
export const runningImportStatuses: readonly string[] = ['queued', 'processing'];
