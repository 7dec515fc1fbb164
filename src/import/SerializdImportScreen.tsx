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
import { serializdCardTexts } from './importCardTexts';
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
  serializdStatusLabel,
} from './importJobTexts';
import { SerializdMark } from './importMarks';
import { emptySerializdCounts } from './importRecords';
import { historyImportControllerKey, importServiceKey } from './importServiceKeys';
import { serializdErrorMessage } from './importTexts';
import type { ImportCompletion } from './LetterboxdImportPageController';
import { SerializdImportPageController } from './SerializdImportPageController';

function UsernameForm({ controller }: { controller: SerializdImportPageController }) {
  const busy = controller.isPreviewing || controller.history.isSerializdBusy;
  return (
    <>
      <ImportCard testId="serializdUsernameForm">
        <label className="import-card__title typo-body" htmlFor="serializd-username">
          Enter your Serializd username
        </label>
        <input
          id="serializd-username"
          className="import-username-field typo-body"
          type="text"
          placeholder="@username"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          value={controller.typedName}
          onChange={(event) => controller.setTypedName(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void controller.preview();
          }}
        />
        <ImportNoteRow icon="info">
          Your Serializd profile must be public for Quorvel to preview and import it.
        </ImportNoteRow>
        <ImportExternalLink label="Open Serializd" address={settings.serializdHomeUrl} />
      </ImportCard>
      <ImportActionButton
        label={controller.isPreviewing ? 'Checking profile...' : 'Preview Import'}
        icon="search-cool-icon"
        busy={busy}
        onPressed={controller.normalizedName === '' ? undefined : () => void controller.preview()}
      />
      <p className="import-footnote typo-bodySmall">
        Preview your public profile counts before importing. Final log totals are calculated during the
        background import.
      </p>
    </>
  );
}

function DataChoice({
  controller,
  onStart,
}: {
  controller: SerializdImportPageController;
  onStart: () => void;
}) {
  const reply = controller.profilePreview;
  if (!reply) return null;
  const counts = reply.counts ?? emptySerializdCounts;
  const statuses =
    counts.watchedShows + counts.currentlyWatchingShows + counts.pausedShows + counts.droppedShows;
  return (
    <ImportCard testId="serializdDataChoice">
      <div>
        <h2 className="import-card__title typo-titleMedium">Choose your Data</h2>
        <p className="import-card__subtitle typo-body">@{reply.username ?? controller.normalizedName}</p>
      </div>
      <h3 className="import-section-title typo-bodySmall">Your Data</h3>
      <ImportCountRow label="Logs" count={counts.diaryEntries} />
      <ImportCountRow label="Reviews" count={counts.reviewEntries} />
      <ImportCountRow label="Watched Shows" count={counts.watchedShows} />
      <ImportCountRow label="Currently Watching" count={counts.currentlyWatchingShows} />
      <ImportCountRow label="Paused Shows" count={counts.pausedShows} />
      <ImportCountRow label="Dropped Shows" count={counts.droppedShows} />
      <ImportCountRow label="Watchlist" count={counts.watchlistShows} />
      <ImportCountRow label="Lists" count={counts.lists} />
      <h3 className="import-section-title typo-bodySmall">Options</h3>
      <ImportOptionToggle
        label="Statuses"
        count={statuses}
        value={controller.includeStatuses}
        onChanged={(value) => controller.setIncludeStatuses(value)}
      />
      <ImportOptionToggle
        label="Watchlist"
        count={counts.watchlistShows}
        value={controller.includeWatchlist}
        onChanged={(value) => controller.setIncludeWatchlist(value)}
      />
      <ImportOptionToggle
        label="Lists"
        count={counts.lists}
        value={controller.includeLists}
        onChanged={(value) => controller.setIncludeLists(value)}
      />
      <p className="import-card__step typo-bodySmall">
        Preview counts are quick profile counts from Serializd. Quorvel calculates final imported log totals
        during the background import.
      </p>
      {reply.warnings.length > 0 && (
        <>
          <h3 className="import-section-title typo-bodySmall">Preview Notes</h3>
          {reply.warnings.map((warning, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the warnings of one reply never reorder
            <ImportNoteRow key={index} icon="warning">
              {warning}
            </ImportNoteRow>
          ))}
        </>
      )}
      <ImportActionButton
        label={controller.isStarting ? 'Importing...' : 'Move to Quorvel'}
        icon="export-cool-icon"
        busy={controller.isStarting}
        onPressed={onStart}
      />
      <button
        type="button"
        className="import-text-button typo-body"
        disabled={controller.isStarting}
        onClick={() => controller.chooseDifferentProfile()}
      >
        Choose a different profile
      </button>
    </ImportCard>
  );
}

function StatusCard({ job, history }: { job: SerializdImportJob; history: HistoryImportController }) {
  const texts = serializdCardTexts(job, serializdErrorMessage);
  return (
    <>
      <ImportCard testId="serializdStatusCard">
        <div className="import-card__heading">
          <div>
            <h2 className="import-card__title typo-titleMedium">{importJobTitle(job)}</h2>
            <p className="import-card__subtitle typo-body">@{job.username}</p>
          </div>
          <ImportStatusChip label={serializdStatusLabel(job.status)} />
        </div>
        {isImportJobRunning(job) && (
          <ImportProgressSection
            label={importProgressLabel(job, serializdStatusLabel)}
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
          onPressed={() => history.clearSerializdJob()}
        />
      )}
    </>
  );
}

/** The Serializd import over the given service and history controller. */
export function SerializdImportPage({
  service,
  history,
  onImported,
}: {
  service: ImportService;
  history: HistoryImportController;
  onImported?: ImportCompletion | undefined;
}) {
  const controller = useOwnedNotifier(() => new SerializdImportPageController(service, history, onImported));
  const mounted = useMountedRef();
  const pop = usePopRoute();
  const job = history.serializdJob;
  const start = async () => {
    // Queued, the screen closes wherever it was opened from; polling goes on without it.
    if ((await controller.startImport()) && mounted.current) pop();
  };
  return (
    <ImportScreenFrame
      title="Serializd Import"
      testId="serializdImportScreen"
      onScroll={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      <ImportHeader
        mark={<SerializdMark size={54} />}
        title="Import from Serializd"
        subtitle="Move your TV history to Quorvel"
      />
      {controller.error !== undefined && <ImportErrorBanner message={controller.error} />}
      {job !== undefined ? (
        <StatusCard job={job} history={history} />
      ) : controller.profilePreview === undefined ? (
        <UsernameForm controller={controller} />
      ) : (
        <DataChoice controller={controller} onStart={() => void start()} />
      )}
    </ImportScreenFrame>
  );
}

/** The page behind "/settings/import/serializd", and onboarding's Serializd step. */
export function SerializdImportScreen({ onImported }: { onImported?: ImportCompletion } = {}) {
  const lookup = useServiceLookup();
  const service = tryProviderOf(importServiceKey, lookup);
  const history = tryProviderOf(historyImportControllerKey, lookup);
  if (service === undefined || history === undefined) return <EmptyPage />;
  return <SerializdImportPage service={service} history={history} onImported={onImported} />;
}
