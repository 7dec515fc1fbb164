/*
 * Renders the latest import job from two inputs: the job's status and progress decide the title,
 * chip, progress section and button, while `texts`, prepared by the caller, decides which closing
 * messages appear. It holds no state, so a job update shows with the next render.
 */
import {
  ImportActionButton,
  ImportCard,
  ImportProgressSection,
  ImportResultNotice,
  ImportStatusChip,
} from './ImportPieces';
import type { ImportCardTexts } from './importCardTexts';
import {
  isImportJobCompleted,
  isImportJobFailed,
  isImportJobRunning,
  type SerializdImportJob,
} from './importJobs';
import {
  importJobTitle,
  importPercentText,
  importProgressFraction,
  importProgressLabel,
} from './importJobTexts';

/** The card of a source's latest import job, and once it has ended, the way to start another. */
export function ImportStatusCard({
  testId,
  job,
  username,
  statusLabel,
  texts,
  onStartAnother,
}: {
  testId: string;
  /**
   * Only these two fields are asked for, so the Letterboxd screen can pass its own kind of job.
   */
  job: Pick<SerializdImportJob, 'status' | 'progress'>;
  username: string;
  /**
   * Used for the chip and also within the progress label.
   */
  statusLabel: (status: string) => string;
  /**
   * Completion, warning and failure are tested separately, so several can show together; `lines`
   * and `footer` appear only with a warning.
   */
  texts: ImportCardTexts;
  /**
   * Reachable only once the job has completed or failed.
   */
  onStartAnother: () => void;
}) {
  return (
    <>
      <ImportCard testId={testId}>
        <div className="import-card__heading">
          <div>
            <h2 className="import-card__title typo-titleMedium">{importJobTitle(job)}</h2>
            <p className="import-card__subtitle typo-body">@{username}</p>
          </div>
          <ImportStatusChip label={statusLabel(job.status)} />
        </div>
        {isImportJobRunning(job) && (
          <ImportProgressSection
            label={importProgressLabel(job, statusLabel)}
            fraction={importProgressFraction(job)}
            percentText={importPercentText(job)}
          />
        )}
        {texts.completion !== undefined && <p className="import-card__step typo-body">{texts.completion}</p>}
        {texts.warning !== undefined && (
          <ImportResultNotice
            kind="warning"
            message={texts.warning}
            lines={texts.lines}
            footer={texts.footer}
          />
        )}
        {texts.failure !== undefined && <ImportResultNotice kind="failure" message={texts.failure} />}
      </ImportCard>
      {(isImportJobCompleted(job) || isImportJobFailed(job)) && (
        <ImportActionButton label="Start Another Import" icon="refresh-arrow" onPressed={onStartAnother} />
      )}
    </>
  );
}
