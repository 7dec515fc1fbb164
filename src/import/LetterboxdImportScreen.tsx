import { useRef } from 'react';
import { EmptyPage } from '../app/navigation/EmptyPage';
import { tryProviderOf, useServiceLookup } from '../app/services/ServiceScope';
import { settings } from '../data/settings';
import { usePopRoute } from '../ui/popRoute';
import { useMountedRef } from '../ui/useMountedRef';
import { useOwnedNotifier } from '../ui/useOwnedNotifier';
import type { HistoryImportController } from './HistoryImportController';
import {
  ImportActionButton,
  ImportCard,
  ImportCountRow,
  ImportErrorBanner,
  ImportExternalLink,
  ImportHeader,
  ImportNoteRow,
  ImportOptionToggle,
  ImportProgressSection,
  ImportResultNotice,
  ImportStatusChip,
  importAmber,
  importRed,
} from './ImportPieces';
import { ImportScreenFrame } from './ImportScreenFrame';
import type { ImportService } from './ImportService';
import { letterboxdCardTexts } from './importCardTexts';
import {
  isImportJobCompleted,
  isImportJobFailed,
  isImportJobRunning,
  type LetterboxdImportJob,
} from './importJobs';
import {
  importJobTitle,
  importPercentText,
  importProgressFraction,
  importProgressLabel,
  letterboxdStatusLabel,
} from './importJobTexts';
import { LetterboxdMark } from './importMarks';
import { historyImportControllerKey, importServiceKey } from './importServiceKeys';
import { letterboxdImportErrorMessage } from './importTexts';
import { type ImportCompletion, LetterboxdImportPageController } from './LetterboxdImportPageController';

/** Where the export steps start; the other two steps are lines of text. */
function ExportSteps({ controller }: { controller: LetterboxdImportPageController }) {
  const picker = useRef<HTMLInputElement>(null);
  const busy = controller.isUploading || controller.history.isLetterboxdBusy;
  return (
    <>
      <ImportCard testId="letterboxdExportSteps">
        <ImportExternalLink label="1. Enter Letterboxd Settings" address={settings.letterboxdExportUrl} />
        <p className="import-card__step typo-body">2. In Account Settings, scroll all the way down</p>
        <p className="import-card__step typo-body">3. Tap "Export Your Data" and download the ZIP</p>
        <ImportNoteRow icon="info">
          Quorvel uploads the ZIP, previews the contents on the backend, and then imports it in the
          background.
        </ImportNoteRow>
      </ImportCard>
      <input
        ref={picker}
        className="import-screen__file-input"
        type="file"
        accept=".zip,application/zip"
        aria-label="Letterboxd export ZIP"
        onChange={(event) => {
          const file = event.target.files?.[0];
          // The same file can be picked again after a failure.
          event.target.value = '';
          void controller.pickAndPreview(file);
        }}
      />
      <ImportActionButton
        label={controller.isUploading ? 'Uploading ZIP...' : 'Preview Import'}
        icon="download"
        busy={busy}
        onPressed={() => picker.current?.click()}
      />
      <p className="import-footnote typo-bodySmall">
        Preview your ZIP counts before importing. Quorvel keeps the full archive and parsed snapshot for
        future improvements.
      </p>
    </>
  );
}

function DataChoice({
  controller,
  onStart,
}: {
  controller: LetterboxdImportPageController;
  onStart: () => void;
}) {
  const reply = controller.preview;
  const preview = reply?.preview;
  if (!reply || !preview) return null;
  const { counts } = preview;
  return (
    <ImportCard testId="letterboxdDataChoice">
      <div>
        <h2 className="import-card__title typo-titleMedium">Choose your Data</h2>
        {preview.username !== undefined && (
          <p className="import-card__subtitle typo-body">@{preview.username}</p>
        )}
      </div>
      <h3 className="import-section-title typo-bodySmall">Your Data</h3>
      <ImportCountRow label="Diary" count={counts.diaryEntries} />
      <ImportCountRow label="Reviews" count={counts.reviews} />
      <ImportCountRow label="Watched Films" count={counts.watchedFilms} />
      <h3 className="import-section-title typo-bodySmall">Options</h3>
      <ImportOptionToggle
        label="Ratings"
        count={counts.ratings}
        value={controller.includeRatings}
        onChanged={(value) => controller.setIncludeRatings(value)}
      />
      <ImportOptionToggle
        label="Watchlist"
        count={counts.watchlist}
        value={controller.includeWatchlist}
        onChanged={(value) => controller.setIncludeWatchlist(value)}
      />
      <ImportOptionToggle
        label="Lists"
        count={counts.lists}
        value={controller.includeLists}
        onChanged={(value) => controller.setIncludeLists(value)}
      />
      <p className="import-card__step typo-bodySmall">Ratings will be converted from 1/5 to 1/10 scale.</p>
      {reply.warnings.length > 0 && (
        <>
          <h3 className="import-section-title typo-bodySmall">Warnings</h3>
          {reply.warnings.map((warning, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the warnings of one reply never reorder
            <ImportNoteRow key={index} icon="warning">
              {letterboxdImportErrorMessage(warning)}
            </ImportNoteRow>
          ))}
        </>
      )}
      <ImportActionButton
        label={controller.isStarting ? 'Queueing import...' : 'Move to Quorvel'}
        icon="export-cool-icon"
        busy={controller.isStarting}
        onPressed={onStart}
      />
      <button
        type="button"
        className="import-text-button typo-body"
        disabled={controller.isStarting}
        onClick={() => controller.chooseDifferentArchive()}
      >
        Choose a different ZIP
      </button>
    </ImportCard>
  );
}

function StatusCard({ job, history }: { job: LetterboxdImportJob; history: HistoryImportController }) {
  const texts = letterboxdCardTexts(job);
  return (
    <>
      <ImportCard testId="letterboxdStatusCard">
        <div className="import-card__heading">
          <div>
            <h2 className="import-card__title typo-titleMedium">{importJobTitle(job)}</h2>
            <p className="import-card__subtitle typo-body">@{job.username ?? 'Letterboxd'}</p>
          </div>
          <ImportStatusChip label={letterboxdStatusLabel(job.status)} />
        </div>
        {isImportJobRunning(job) && (
          <ImportProgressSection
            label={importProgressLabel(job, letterboxdStatusLabel)}
            fraction={importProgressFraction(job)}
            percentText={importPercentText(job)}
          />
        )}
        {texts.completion !== undefined && <p className="import-card__step typo-body">{texts.completion}</p>}
        {texts.warning !== undefined && (
          <ImportResultNotice
            title="Import Finished with Warnings"
            message={texts.warning}
            icon="alert-triangle"
            accent={importAmber}
            lines={texts.lines}
            footer={texts.footer}
          />
        )}
        {texts.failure !== undefined && (
          <ImportResultNotice
            title="Import Failed"
            message={texts.failure}
            icon="alert-circle"
            accent={importRed}
          />
        )}
      </ImportCard>
      {(isImportJobCompleted(job) || isImportJobFailed(job)) && (
        <ImportActionButton
          label="Start Another Import"
          icon="refresh-arrow"
          onPressed={() => history.clearLetterboxdJob()}
        />
      )}
    </>
  );
}

/** The Letterboxd import over the given service and history controller. */
export function LetterboxdImportPage({
  service,
  history,
  onImported,
}: {
  service: ImportService;
  history: HistoryImportController;
  onImported?: ImportCompletion | undefined;
}) {
  const controller = useOwnedNotifier(() => new LetterboxdImportPageController(service, history, onImported));
  const mounted = useMountedRef();
  const pop = usePopRoute();
  const job = history.letterboxdJob;
  const start = async () => {
    const queued = await controller.startImport();
    // From settings the screen stays and shows the new job's card.
    if (queued && controller.hasCompletion && mounted.current) pop();
  };
  return (
    <ImportScreenFrame title="Letterboxd Import" testId="letterboxdImportScreen">
      <ImportHeader
        mark={<LetterboxdMark size={54} />}
        title="Import from Letterboxd"
        subtitle="Move your movie history to Quorvel"
      />
      {controller.error !== undefined && <ImportErrorBanner message={controller.error} />}
      {job !== undefined ? (
        <StatusCard job={job} history={history} />
      ) : controller.preview === undefined ? (
        <ExportSteps controller={controller} />
      ) : (
        <DataChoice controller={controller} onStart={() => void start()} />
      )}
    </ImportScreenFrame>
  );
}

/** The page behind "/settings/import/letterboxd", and onboarding's Letterboxd step. */
export function LetterboxdImportScreen({ onImported }: { onImported?: ImportCompletion } = {}) {
  const lookup = useServiceLookup();
  const service = tryProviderOf(importServiceKey, lookup);
  const history = tryProviderOf(historyImportControllerKey, lookup);
  if (service === undefined || history === undefined) return <EmptyPage />;
  return <LetterboxdImportPage service={service} history={history} onImported={onImported} />;
}
