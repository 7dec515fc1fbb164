/*
 * Chooses the texts a status card shows for a job of either source. Warnings wait until the job
 * has finished, a failure needs the failed status, and the completion text appears only when
 * neither of them does. A failed job can therefore show a warning and a failure together.
 */
import {
  isImportJobCompleted,
  isImportJobFailed,
  type LetterboxdImportJob,
  type SerializdImportJob,
} from './importJobs';

/** What a status card says under its progress. */
export interface ImportCardTexts {
  readonly warning: string | undefined;
  readonly failure: string | undefined;
  readonly completion: string | undefined;
  /**
   * Unmatched titles, filled only alongside a warning; a Serializd card leaves them empty.
   */
  readonly lines: readonly string[];
  readonly footer: string | undefined;
}

const shownTitles = 10;
const maxMore = 9999;

export function letterboxdCardTexts(job: LetterboxdImportJob): ImportCardTexts {
  const finished = isImportJobCompleted(job) || isImportJobFailed(job);
  const warning = finished ? job.warnings[0] : undefined;
  const failure = isImportJobFailed(job)
    ? (job.errors[0] ?? 'The Letterboxd import stopped before finishing. Try again.')
    : undefined;
  // Zero or negative for ten titles or fewer, which is why the footer also asks for more than 0.
  // With 25 titles it is 15.
  const more = Math.min(job.unresolvedTitles.length - shownTitles, maxMore);
  return {
    warning,
    failure,
    completion:
      isImportJobCompleted(job) && warning === undefined && failure === undefined
        ? 'Import completed. Your Letterboxd history is now in Quorvel.'
        : undefined,
    lines:
      warning === undefined
        ? []
        : job.unresolvedTitles
            .slice(0, shownTitles)
            .map(({ title, year }) => (year === undefined ? title : `${title} (${year})`)),
    footer: warning !== undefined && more > 0 ? `And ${more} more unmatched titles.` : undefined,
  };
}

export function serializdCardTexts(
  job: SerializdImportJob,
  errorText: (text: string) => string,
): ImportCardTexts {
  const finished = isImportJobCompleted(job) || isImportJobFailed(job);
  const warning =
    finished && job.warnings.length > 0
      ? 'Some items could not be imported. Quorvel only keeps data it can safely match.'
      : undefined;
  // The fallback sentence passes through errorText as well, so that function must leave text it
  // does not recognise readable.
  const failure = isImportJobFailed(job)
    ? errorText(job.errors[0] ?? 'The Serializd import stopped before finishing. Try again.')
    : undefined;
  return {
    warning,
    failure,
    completion:
      isImportJobCompleted(job) && warning === undefined && failure === undefined
        ? 'Import completed. Your TV history is now in Quorvel.'
        : undefined,
    lines: [],
    footer: undefined,
  };
}
