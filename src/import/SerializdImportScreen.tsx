/*
 * Shows the Serializd import as one of three bodies inside a shared frame: a username form, a
 * choice of what to import, or the status card of a job. The page controller holds the typed name,
 * the accepted preview and the options, while the history controller holds the job. A preview
 * moves the screen from the form to the choice, and going back clears it. A job held by the
 * history controller takes precedence over both, whatever the page controller still remembers.
 */
import { EmptyPage } from '../app/navigation/EmptyPage';
import { settings } from '../data/settings';
import { type ImportChoiceWords, ImportDataChoice } from './ImportDataChoice';
import type { ImportCompletion } from './ImportPageController';
import { ImportActionButton, ImportCard, ImportExternalLink, ImportNoteRow } from './ImportPieces';
import { ImportScreenFrame, type ImportScreenWords } from './ImportScreenFrame';
import { ImportStatusCard } from './ImportStatusCard';
import { serializdCardTexts } from './importCardTexts';
import { serializdStatusLabel } from './importJobTexts';
import { SerializdMark } from './importMarks';
import { emptySerializdCounts } from './importRecords';
import { type ImportServices, useImportPage, useImportServices } from './importScreenHooks';
import { serializdErrorMessage } from './importTexts';
import { SerializdImportPageController } from './SerializdImportPageController';

/**
 * The field keeps no state of its own: each keystroke goes to the controller and comes back as its
 * value. The button depends on the normalized name, not the typed text, so a lone "@" leaves it
 * without an action.
 */
function UsernameForm({ controller }: { controller: SerializdImportPageController }) {
  // Two sources make the button busy: this page's own preview request, and Serializd work that the
  // history controller reports.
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
            // Enter needs no check for an empty name here, because preview returns at once when
            // the normalized name is ''.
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

/**
 * Kept outside the component because none of these words depend on the preview or the controller.
 */
const choiceWords: ImportChoiceWords = {
  note: 'Preview counts are quick profile counts from Serializd. Quorvel calculates final imported log totals during the background import.',
  notesTitle: 'Preview Notes',
  startingLabel: 'Importing...',
  backLabel: 'Choose a different profile',
};

/**
 * Turns the accepted preview into the rows and options of the shared choice component. The option
 * values live in the controller, and onStart comes from the page's hook rather than from the
 * controller directly.
 */
function DataChoice({
  controller,
  onStart,
}: {
  controller: SerializdImportPageController;
  onStart: () => void;
}) {
  // The page renders this only while a preview exists; the check narrows the type and covers a
  // render after the preview was cleared.
  const reply = controller.profilePreview;
  if (!reply) return null;
  // A reply without counts falls back to the shared empty record, so the sum and the rows below
  // can read each field without a check.
  const counts = reply.counts ?? emptySerializdCounts;
  // One switch covers four kinds of status, so its count is their sum: 12 watched, 3 current, 1
  // paused and 2 dropped give 18. The watchlist is left out because it has an option of its own.
  const statuses =
    counts.watchedShows + counts.currentlyWatchingShows + counts.pausedShows + counts.droppedShows;
  return (
    <ImportDataChoice
      controller={controller}
      testId="serializdDataChoice"
      username={reply.username ?? controller.normalizedName}
      counts={[
        { label: 'Logs', count: counts.diaryEntries },
        { label: 'Reviews', count: counts.reviewEntries },
        { label: 'Watched Shows', count: counts.watchedShows },
        { label: 'Currently Watching', count: counts.currentlyWatchingShows },
        { label: 'Paused Shows', count: counts.pausedShows },
        { label: 'Dropped Shows', count: counts.droppedShows },
        { label: 'Watchlist', count: counts.watchlistShows },
        { label: 'Lists', count: counts.lists },
      ]}
      ownOption={{
        label: 'Statuses',
        count: statuses,
        value: controller.includeStatuses,
        onChanged: (value) => controller.setIncludeStatuses(value),
      }}
      watchlistCount={counts.watchlistShows}
      listsCount={counts.lists}
      words={choiceWords}
      notes={reply.warnings}
      onStart={onStart}
      onBack={() => controller.chooseDifferentProfile()}
    />
  );
}

const screenWords: ImportScreenWords = {
  title: 'Serializd Import',
  heading: 'Import from Serializd',
  subtitle: 'Move your TV history to Quorvel',
};

/** The Serializd import over the given service and history controller. */
export function SerializdImportPage({
  service,
  history,
  onImported,
}: ImportServices & { onImported?: ImportCompletion | undefined }) {
  // Queued, the screen closes wherever it was opened from; polling goes on without it.
  const { controller, start } = useImportPage(
    () => new SerializdImportPageController(service, history, onImported),
    () => true,
  );
  // Read from history on each render and tested before the preview. After "start another" clears
  // the job, the preview decides whether the choice or the form follows.
  const job = history.serializdJob;
  return (
    <ImportScreenFrame
      words={screenWords}
      testId="serializdImportScreen"
      mark={<SerializdMark size={54} />}
      error={controller.error}
      onScroll={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      {job !== undefined ? (
        <ImportStatusCard
          testId="serializdStatusCard"
          job={job}
          username={job.username}
          statusLabel={serializdStatusLabel}
          texts={serializdCardTexts(job, serializdErrorMessage)}
          onStartAnother={() => history.clearSerializdJob()}
        />
      ) : controller.profilePreview === undefined ? (
        <UsernameForm controller={controller} />
      ) : (
        <DataChoice controller={controller} onStart={start} />
      )}
    </ImportScreenFrame>
  );
}

/** The page behind "/settings/import/serializd", and onboarding's Serializd step. */
export function SerializdImportScreen({ onImported }: { onImported?: ImportCompletion } = {}) {
  // The services may be undefined, and hooks cannot be called conditionally. The page that builds
  // the controller is therefore a separate component, mounted only once the services are there.
  const services = useImportServices();
  if (services === undefined) return <EmptyPage />;
  return <SerializdImportPage {...services} onImported={onImported} />;
}
