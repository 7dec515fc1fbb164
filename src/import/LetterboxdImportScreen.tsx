/*
 * Shows one of three bodies in a fixed order of precedence: the job's card if the history holds a
 * job, the export steps while there is no preview, and otherwise the choice of what to import. The
 * page controller keeps the preview and the options, while the job belongs to the history
 * controller. Clearing the job therefore leads back to whichever of the other two bodies fits the
 * page controller's state.
 */
import { useRef } from 'react';
import { EmptyPage } from '../app/navigation/EmptyPage';
import { settings } from '../data/settings';
import { type ImportChoiceWords, ImportDataChoice } from './ImportDataChoice';
import type { ImportCompletion } from './ImportPageController';
import { ImportActionButton, ImportCard, ImportExternalLink, ImportNoteRow } from './ImportPieces';
import { ImportScreenFrame, type ImportScreenWords } from './ImportScreenFrame';
import { ImportStatusCard } from './ImportStatusCard';
import { letterboxdCardTexts } from './importCardTexts';
import { letterboxdStatusLabel } from './importJobTexts';
import { LetterboxdMark } from './importMarks';
import { type ImportServices, useImportPage, useImportServices } from './importScreenHooks';
import { letterboxdImportErrorMessage } from './importTexts';
import { LetterboxdImportPageController } from './LetterboxdImportPageController';

/** Where the export steps start; the other two steps are lines of text. */
function ExportSteps({ controller }: { controller: LetterboxdImportPageController }) {
  // Lets the action button open the file picker by clicking the input from within the user's own
  // press, which browsers require.
  const picker = useRef<HTMLInputElement>(null);
  // Either kind of work blocks the button, but only an upload changes its label; a busy history
  // shows the spinner beside "Preview Import".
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
          // Must be read before the value is reset, because the reset also empties `files`.
          // Afterwards this would be undefined, and the controller would ignore the pick as a
          // cancelled one.
          const file = event.target.files?.[0];
          // The same file can be picked again after a failure.
          event.target.value = '';
          // Not awaited: if the file can't be read, the controller sets its error, which reaches
          // the user through the banner of the screen frame.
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

const choiceWords: ImportChoiceWords = {
  note: 'Ratings will be converted from 1/5 to 1/10 scale.',
  notesTitle: 'Warnings',
  startingLabel: 'Queueing import...',
  backLabel: 'Choose a different ZIP',
};

function DataChoice({
  controller,
  onStart,
}: {
  controller: LetterboxdImportPageController;
  /**
   * The page's `start` from `useImportPage`, not the controller's `startImport` itself.
   */
  onStart: () => void;
}) {
  const reply = controller.preview;
  // Two layers: the outer reply carries the warnings and the run id, the inner preview the
  // username and counts. A reply without the inner part draws nothing.
  const preview = reply?.preview;
  if (!reply || !preview) return null;
  const { counts } = preview;
  return (
    <ImportDataChoice
      controller={controller}
      testId="letterboxdDataChoice"
      username={preview.username}
      counts={[
        { label: 'Diary', count: counts.diaryEntries },
        { label: 'Reviews', count: counts.reviews },
        { label: 'Watched Films', count: counts.watchedFilms },
      ]}
      ownOption={{
        label: 'Ratings',
        count: counts.ratings,
        value: controller.includeRatings,
        // Wrapped in an arrow function because `setIncludeRatings` is an ordinary method and would
        // lose its `this` if passed bare.
        onChanged: (value) => controller.setIncludeRatings(value),
      }}
      watchlistCount={counts.watchlist}
      listsCount={counts.lists}
      words={choiceWords}
      notes={reply.warnings.map((warning) => letterboxdImportErrorMessage(warning))}
      onStart={onStart}
      onBack={() => controller.chooseDifferentArchive()}
    />
  );
}

/**
 * `title` goes to the navigation bar; the other two go to the header at the top of the column.
 */
const screenWords: ImportScreenWords = {
  title: 'Letterboxd Import',
  heading: 'Import from Letterboxd',
  subtitle: 'Move your movie history to Quorvel',
};

/** The Letterboxd import over the given service and history controller. */
export function LetterboxdImportPage({
  service,
  history,
  onImported,
}: ImportServices & { onImported?: ImportCompletion | undefined }) {
  // From settings the screen stays and shows the new job's card.
  const { controller, start } = useImportPage(
    () => new LetterboxdImportPageController(service, history, onImported),
    (queued) => queued.hasCompletion,
  );
  // Tested before the preview, so a queued job takes over the screen even if the controller still
  // holds the preview it came from.
  const job = history.letterboxdJob;
  return (
    <ImportScreenFrame
      words={screenWords}
      testId="letterboxdImportScreen"
      mark={<LetterboxdMark size={54} />}
      error={controller.error}
    >
      {job !== undefined ? (
        <ImportStatusCard
          testId="letterboxdStatusCard"
          job={job}
          username={job.username ?? 'Letterboxd'}
          statusLabel={letterboxdStatusLabel}
          texts={letterboxdCardTexts(job)}
          onStartAnother={() => history.clearLetterboxdJob()}
        />
      ) : controller.preview === undefined ? (
        <ExportSteps controller={controller} />
      ) : (
        <DataChoice controller={controller} onStart={start} />
      )}
    </ImportScreenFrame>
  );
}

/** The page behind "/settings/import/letterboxd", and onboarding's Letterboxd step. */
export function LetterboxdImportScreen({ onImported }: { onImported?: ImportCompletion } = {}) {
  // The services are settled here so that the inner page can call `useImportPage` unconditionally;
  // returning early ahead of that hook in one component would break React's rule of a constant
  // hook order.
  const services = useImportServices();
  if (services === undefined) return <EmptyPage />;
  return <LetterboxdImportPage {...services} onImported={onImported} />;
}
