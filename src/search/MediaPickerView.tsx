import { useEffect, useState } from 'react';
import type { MediaSummary } from '../data/mediaRecords';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { QuorvelNetworkImage } from '../ui/QuorvelNetworkImage';
import { QuorvelSearchField } from '../ui/QuorvelSearchField';
import { TextEditingController } from '../ui/TextEditingController';
import type { MediaPickerController } from './MediaPickerController';
import './MediaPickerView.css';

const kindWords = { movie: 'Movie', show: 'Show', season: 'Season', episode: 'Episode' } as const;

/** "Movie - 2021": the kind, and the year when the title has one. */
export function mediaKindLabel(title: MediaSummary): string {
  const year = title.releaseYear;
  return year === undefined ? kindWords[title.mediaType] : `${kindWords[title.mediaType]} - ${year}`;
}

function MediaPickerEmptyState({ title, message }: { title: string; message: string }) {
  return (
    <div className="media-picker-centre">
      <p className="media-picker-title">{title}</p>
      <p className="typo-bodyMuted">{message}</p>
    </div>
  );
}

function PickerList({
  controller,
  onPick,
}: {
  controller: MediaPickerController;
  onPick: (title: MediaSummary) => void;
}) {
  const query = controller.query.trim();
  const results = controller.results;
  if (query === '')
    return <MediaPickerEmptyState title={controller.emptyTitle} message="Start typing to find content" />;
  if (!controller.hasQuery)
    return (
      <MediaPickerEmptyState title={controller.emptyTitle} message="Type at least 2 characters to search" />
    );
  if (controller.isSearching && results.length === 0)
    return (
      <div className="media-picker-centre">
        <QuorvelProgressIndicator size="large" />
      </div>
    );
  if (results.length === 0)
    return <MediaPickerEmptyState title="No Results" message={`No results for "${query}"`} />;
  return results.map((title) => (
    <button
      key={`${title.mediaType}_${title.id}`}
      type="button"
      className="media-picker-row"
      data-testid={`mediaPickerResult_${title.mediaType}_${title.id}`}
      onClick={() => onPick(title)}
    >
      <span className="media-picker-poster">
        <QuorvelNetworkImage imageUrl={title.posterUrl()} width={46} height={69} loading="lazy" />
      </span>
      <span className="media-picker-text">
        <span className="media-picker-title">{title.title}</span>
        <span className="typo-bodyMuted">{mediaKindLabel(title)}</span>
      </span>
    </button>
  ));
}

/** The search field and the titles it finds; a tap on one picks it. */
export function MediaPickerView({
  controller,
  onPick,
}: {
  controller: MediaPickerController;
  onPick: (title: MediaSummary) => void;
}) {
  useChangeNotifier(controller);
  // The field starts from the kept query, so coming back to the picker shows what was searched.
  const [field] = useState(() => new TextEditingController(controller.query));
  useEffect(() => () => field.dispose(), [field]);
  return (
    <div className="media-picker">
      <QuorvelSearchField
        testId="mediaPickerSearchField"
        controller={field}
        placeholder={controller.searchPlaceholder}
        textInputAction="search"
        onChanged={(text) => controller.onQueryChanged(text)}
      />
      <div className="media-picker-results" data-testid="mediaPickerResults">
        <PickerList controller={controller} onPick={onPick} />
      </div>
    </div>
  );
}
