/*
 * Derives the title, percent, bar fraction and progress label of a job from its status and
 * progress. Both sources share these functions; they differ only in the status table, which the
 * caller passes in as a label function.
 */
import { isImportJobRunning } from './importJobs';
import type { ImportProgress } from './importRecords';

/**
 * The part of a job these texts need, so jobs of both sources fit without conversion.
 */
interface ShownJob {
  readonly status: string;
  readonly progress: ImportProgress | undefined;
}

/** The status with its first character in upper case, for a status a table does not name. */
export function capitalizedStatus(status: string): string {
  return status === '' ? '' : status.charAt(0).toUpperCase() + status.slice(1);
}

/** A source's status labels, any other status capitalised. */
export function statusLabels(table: Readonly<Record<string, string>>): (status: string) => string {
  // An own-key check, because indexing alone would also find inherited members such as
  // "constructor" and return a function instead of a label.
  return (status) => (Object.hasOwn(table, status) ? (table[status] as string) : capitalizedStatus(status));
}

export const letterboxdStatusLabel = statusLabels({
  awaiting_upload: 'Uploading',
  previewed: 'Ready',
  queued: 'Queued',
  processing: 'Importing',
  completed: 'Completed',
  failed: 'Failed',
});

export const serializdStatusLabel = statusLabels({
  queued: 'Queued',
  processing: 'Importing',
  completed: 'Completed',
  failed: 'Failed',
});

export function importJobTitle(job: ShownJob): string {
  if (job.status === 'failed') return 'Import Failed';
  if (job.status === 'completed') return 'Latest Import';
  return 'Import in Progress';
}

export function importPercentValue(job: ShownJob): number {
  // Clamped to 0 to 100, with missing progress counting as 0: 140 gives 100 and -5 gives 0.
  return Math.min(100, Math.max(0, job.progress?.percent ?? 0));
}

/**
 * Both conditions matter: a completed job may still carry a percent, which must not be shown as
 * running progress.
 */
const showsProgress = (job: ShownJob) => isImportJobRunning(job) && job.progress !== undefined;

/** The whole percent while a running job has progress; halves round away from zero. */
export function importPercentText(job: ShownJob): string | undefined {
  return showsProgress(job) ? `${Math.round(importPercentValue(job))}%` : undefined;
}

export function importProgressFraction(job: ShownJob): number | undefined {
  return showsProgress(job) ? importPercentValue(job) / 100 : undefined;
}

export function importProgressLabel(job: ShownJob, statusLabel: (status: string) => string): string {
  // A missing label and an empty one are treated alike, and both fall through to the status.
  const phase = job.progress?.phaseLabel ?? '';
  if (phase !== '') return phase;
  if (job.status === 'queued') return 'Preparing import';
  return statusLabel(job.status);
}
