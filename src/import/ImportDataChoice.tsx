import type { ImportPageController } from './ImportPageController';
import {
  ImportActionButton,
  ImportCard,
  ImportCountRow,
  ImportNoteRow,
  ImportOptionToggle,
} from './ImportPieces';

/** A count the preview found, shown as a row. */
export interface ImportCount {
  readonly label: string;
  readonly count: number;
}

/** The switch only one source offers, shown before the watchlist and the lists. */
export interface ImportOwnOption extends ImportCount {
  readonly value: boolean;
  onChanged(value: boolean): void;
}

/** The words of a source's card that the other source words differently. */
export interface ImportChoiceWords {
  /** The line under the options. */
  readonly note: string;
  /** The heading over the preview's notes. */
  readonly notesTitle: string;
  /** The start button's label while the import is being queued. */
  readonly startingLabel: string;
  /** The button back to the first step. */
  readonly backLabel: string;
}

/**
 * The card after a preview: what it found, the options to import, its notes, the start and the
 * way back to the first step.
 */
export function ImportDataChoice({
  controller,
  testId,
  username,
  counts,
  ownOption,
  watchlistCount,
  listsCount,
  words,
  notes,
  onStart,
  onBack,
}: {
  controller: ImportPageController<unknown>;
  testId: string;
  username: string | undefined;
  counts: readonly ImportCount[];
  ownOption: ImportOwnOption;
  watchlistCount: number;
  listsCount: number;
  words: ImportChoiceWords;
  notes: readonly string[];
  onStart: () => void;
  onBack: () => void;
}) {
  return (
    <ImportCard testId={testId}>
      <div>
        <h2 className="import-card__title typo-titleMedium">Choose your Data</h2>
        {username !== undefined && <p className="import-card__subtitle typo-body">@{username}</p>}
      </div>
      <h3 className="import-section-title typo-bodySmall">Your Data</h3>
      {counts.map(({ label, count }) => (
        <ImportCountRow key={label} label={label} count={count} />
      ))}
      <h3 className="import-section-title typo-bodySmall">Options</h3>
      <ImportOptionToggle
        label={ownOption.label}
        count={ownOption.count}
        value={ownOption.value}
        onChanged={(value) => ownOption.onChanged(value)}
      />
      <ImportOptionToggle
        label="Watchlist"
        count={watchlistCount}
        value={controller.includeWatchlist}
        onChanged={(value) => controller.setIncludeWatchlist(value)}
      />
      <ImportOptionToggle
        label="Lists"
        count={listsCount}
        value={controller.includeLists}
        onChanged={(value) => controller.setIncludeLists(value)}
      />
      <p className="import-card__step typo-bodySmall">{words.note}</p>
      {notes.length > 0 && (
        <>
          <h3 className="import-section-title typo-bodySmall">{words.notesTitle}</h3>
          {notes.map((text, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the notes of one reply never reorder
            <ImportNoteRow key={index} icon="warning">
              {text}
            </ImportNoteRow>
          ))}
        </>
      )}
      <ImportActionButton
        label={controller.isStarting ? words.startingLabel : 'Move to Quorvel'}
        icon="export-cool-icon"
        busy={controller.isStarting}
        onPressed={onStart}
      />
      <button
        type="button"
        className="import-text-button typo-body"
        disabled={controller.isStarting}
        onClick={onBack}
      >
        {words.backLabel}
      </button>
    </ImportCard>
  );
}
