/*
 * Draws a media search field with a results area under it, all driven by one picker controller.
 * Typed text goes to the controller, and PickerList then turns the controller's query, mode and
 * results into exactly one view: the picked titles, a hint, a spinner, a no-results message or a
 * list of rows. The mode also decides what a row does: a tap hands the title to onPick, a tap
 * makes it the sole pick, or an Add button collects it among several. The field keeps its own text
 * beside the controller's query, so code that finishes a search has to deal with both.
 */
import type { ReactNode } from 'react';
import type { MediaSummary } from '../data/mediaRecords';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { QuorvelSearchField } from '../ui/QuorvelSearchField';
import { collapsedSelection, TextEditingController } from '../ui/TextEditingController';
import { themeColors } from '../ui/theme';
import { useOwnedInstance } from '../ui/useOwnedNotifier';
import type { MediaPickerController } from './MediaPickerController';
import { hideKeyboard, MediaPickerEmptyState, MediaPickerRow, pickerRowKey } from './MediaPickerRow';
import { MediaPickerSelectedList } from './MediaPickerSelectedList';
import { resultCountAnnouncement } from './resultCountAnnouncement';
import './MediaPickerView.css';

function MediaPickerSingleRow({
  title,
  picked,
  immediate,
  onTap,
}: {
  title: MediaSummary;
  picked: boolean;
  immediate: boolean;
  onTap: () => void;
}) {
  // The order of the cases matters: in immediate mode a row shows the chevron even when its title
  // counts as picked, because a tap there moves on instead of toggling a mark.
  let trailing: ReactNode;
  if (immediate) trailing = <QuorvelIcon name="chevron-forward" size={18} color={themeColors.grey} />;
  else if (picked)
    trailing = (
      <QuorvelIcon name="circle-check-fill" size={24} color={themeColors.success} semanticLabel="Picked" />
    );
  else trailing = <QuorvelIcon name="circle" size={24} color={themeColors.grey} />;
  return (
    <MediaPickerRow
      title={title}
      trailing={trailing}
      onTap={onTap}
      testId={`mediaPickerResult_${pickerRowKey(title)}`}
    />
  );
}

function MediaPickerMultiRow({
  title,
  picked,
  onAdd,
}: {
  title: MediaSummary;
  picked: boolean;
  onAdd: () => void;
}) {
  // No onTap is passed here, so adding happens through the button alone. Once the title is picked
  // the button is disabled, which keeps a second press from adding it twice.
  return (
    <MediaPickerRow
      title={title}
      testId={`mediaPickerResult_${pickerRowKey(title)}`}
      trailing={
        <button
          type="button"
          className="media-picker-add"
          disabled={picked}
          aria-label={picked ? `${title.title} added` : `Add ${title.title}`}
          onClick={onAdd}
        >
          {picked ? 'Added' : 'Add'}
        </button>
      }
    />
  );
}

function PickerList({
  controller,
  field,
  onPick,
}: {
  controller: MediaPickerController;
  field: TextEditingController;
  onPick: (title: MediaSummary) => void;
}) {
  const query = controller.query.trim();
  const multiple = controller.mode === 'multiple';
  // This tests the untrimmed query, unlike the next check. In multiple mode an empty query shows
  // the picks so far, while a query of two spaces falls through to the typing hint.
  if (multiple && controller.query === '') return <MediaPickerSelectedList controller={controller} />;
  if (query === '')
    return <MediaPickerEmptyState title={controller.emptyTitle} message="Start typing to find content" />;
  // Reached with some visible text that the controller does not yet count as a query, such as a
  // single letter, so the hint asks for more instead of claiming there are no results.
  if (!controller.hasQuery)
    return (
      <MediaPickerEmptyState title={controller.emptyTitle} message="Type at least 2 characters to search" />
    );
  const results = controller.results;
  // The spinner appears only when there is nothing to show. Results already held stay on screen
  // while a newer search runs.
  if (controller.isSearching && results.length === 0)
    return (
      <div className="media-picker-centre">
        <QuorvelProgressIndicator size="large" />
      </div>
    );
  // Must come after the spinner check; otherwise a search still running with nothing held would be
  // reported as having no results.
  if (results.length === 0)
    return <MediaPickerEmptyState title="No Results" message={`No results for "${query}"`} />;
  return (
    <div className="media-picker-list" onTouchMove={hideKeyboard} onWheel={hideKeyboard}>
      {results.map((title) =>
        multiple ? (
          <MediaPickerMultiRow
            key={pickerRowKey(title)}
            title={title}
            picked={controller.isPicked(title)}
            onAdd={() => {
              controller.addPick(title);
              // The field holds its text apart from the controller, so it is emptied here for the
              // next title to be typed.
              field.text = '';
            }}
          />
        ) : (
          <MediaPickerSingleRow
            key={pickerRowKey(title)}
            title={title}
            picked={controller.isPicked(title)}
            immediate={controller.mode === 'singleImmediate'}
            onTap={() => (controller.mode === 'singleImmediate' ? onPick(title) : controller.pickOnly(title))}
          />
        ),
      )}
    </div>
  );
}

/** The search field and the list area under it; `onPick` gets a tapped title in single-immediate mode. */
export function MediaPickerView({
  controller,
  onPick,
}: {
  controller: MediaPickerController;
  onPick: (title: MediaSummary) => void;
}) {
  // PickerList reads the controller without subscribing itself, so it relies on this subscription
  // to be drawn again when the controller changes.
  useChangeNotifier(controller);
  // The field starts from the kept query with the caret at its end, so coming back shows what was searched.
  const field = useOwnedInstance(() => {
    const text = new TextEditingController();
    // Text and selection are set together so they agree: a kept query of "dune" puts the caret at
    // offset 4, and an empty one at 0.
    text.value = {
      text: controller.query,
      selection: collapsedSelection(controller.query.length),
      composing: undefined,
    };
    return text;
  });
  // The hidden status element stays mounted and just its text changes, which is what lets screen
  // readers announce it. It is blank during a search, so the count of older results still on
  // screen is not read out as the new answer.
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
        <PickerList controller={controller} field={field} onPick={onPick} />
      </div>
      <div className="theme-visually-hidden" role="status">
        {controller.hasQuery && !controller.isSearching
          ? resultCountAnnouncement(controller.results.length, 'No Results')
          : ''}
      </div>
    </div>
  );
}
