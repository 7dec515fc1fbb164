/*
 * Defines the import jobs the app keeps and builds them from the records read from the backend.
 * The two converters flatten a run or a migration into plain lists of texts, so that readers of a
 * job need not look into optional results. The status predicates then decide which jobs are
 * followed and what a card says about them.
 */
import {
  type ImportProgress,
  type LetterboxdRun,
  runningImportStatuses,
  type SerializdMigration,
  type UnresolvedTitle,
} from './importRecords';
import { letterboxdImportErrorMessage, letterboxdIssueText } from './importTexts';

export interface LetterboxdImportOptions {
  readonly includeRatings: boolean;
  readonly includeWatchlist: boolean;
  readonly includeLists: boolean;
}

export interface SerializdImportOptions {
  readonly includeStatuses: boolean;
  readonly includeWatchlist: boolean;
  readonly includeLists: boolean;
}

/** What the app keeps of one Letterboxd run. */
export interface LetterboxdImportJob {
  readonly id: string;
  readonly username: string | undefined;
  /**
   * A plain string, so a status this code does not know is possible; it then counts as neither
   * running, completed nor failed.
   */
  readonly status: string;
  /**
   * Left undefined when the backend's progress has neither a label nor a percent.
   */
  readonly progress: ImportProgress | undefined;
  readonly warnings: readonly string[];
  readonly errors: readonly string[];
  readonly unresolvedTitles: readonly UnresolvedTitle[];
}

/** What the app keeps of one Serializd migration. */
export interface SerializdImportJob {
  readonly id: string;
  readonly username: string;
  readonly status: string;
  readonly progress: ImportProgress | undefined;
  readonly warnings: readonly string[];
  readonly errors: readonly string[];
}

/**
 * Only the status is required, so the predicates below accept jobs of both sources.
 */
type AnyImportJob = Pick<LetterboxdImportJob, 'status'>;

export function isImportJobRunning(job: AnyImportJob): boolean {
  return runningImportStatuses.includes(job.status);
}

export function isImportJobCompleted(job: AnyImportJob): boolean {
  return job.status === 'completed';
}

export function isImportJobFailed(job: AnyImportJob): boolean {
  return job.status === 'failed';
}

/** The statuses of a Letterboxd run that the app follows; a previewed run is not an import yet. */
export function isLetterboxdJobTracked(job: AnyImportJob): boolean {
  return isImportJobRunning(job) || isImportJobCompleted(job) || isImportJobFailed(job);
}

/** Trimmed, non-blank texts, each once, in the order they first appear. */
export function distinctTexts(texts: Iterable<string | undefined>): string[] {
  // A Set iterates in insertion order, and adding a text again does not move it: " b ", "a", "b"
  // gives "b", "a".
  const taken = new Set<string>();
  for (const text of texts) {
    const trimmed = text?.trim() ?? '';
    if (trimmed !== '') taken.add(trimmed);
  }
  return [...taken];
}

/** A progress worth showing: one with a label or a percent. */
function shownProgress(progress: ImportProgress | undefined): ImportProgress | undefined {
  if (progress === undefined) return undefined;
  return progress.phaseLabel !== undefined || progress.percent !== undefined ? progress : undefined;
}

/**
 * The run's own username wins over the one in its preview. Errors are ordered as code, message,
 * then issues, and that order matters because the status card shows only the first. A code without
 * a known text yields undefined, which distinctTexts drops.
 */
export function letterboxdJobFromRun(run: LetterboxdRun): LetterboxdImportJob {
  const result = run.result;
  return {
    id: run.id,
    username: run.username ?? run.preview?.username,
    status: run.status,
    progress: shownProgress(run.progress),
    warnings: distinctTexts((result?.warnings ?? []).map(letterboxdImportErrorMessage)),
    errors: distinctTexts([
      run.errorCode === undefined ? undefined : letterboxdIssueText({ code: run.errorCode }),
      run.errorMessage,
      ...(result?.issues ?? []).map(letterboxdImportErrorMessage),
    ]),
    unresolvedTitles: result?.unresolvedTitles ?? [],
  };
}

/**
 * Warnings pass through unchanged, repeats included, since the card only asks whether there are
 * any. Errors are made distinct with the migration's own message first, which makes it the one the
 * card shows.
 */
export function serializdJobFromMigration(migration: SerializdMigration): SerializdImportJob {
  return {
    id: migration.id,
    username: migration.username,
    status: migration.status,
    progress: shownProgress(migration.progress),
    warnings: migration.result?.warnings ?? [],
    errors: distinctTexts([migration.errorMessage, ...(migration.result?.errors ?? [])]),
  };
}
