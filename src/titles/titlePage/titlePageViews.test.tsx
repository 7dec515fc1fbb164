/*
 * Renders the smaller views of a title page one at a time and checks what they read, which taps
 * they report and where focus goes. The helpers `buttons` and `slot` fill in the props and hand
 * back the mock handlers a test needs, and the elements are then found by role, test id or text.
 * Table rows list the states, with undefined standing for a status, rating or viewer state that is
 * not there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  type MediaStatusType,
  MediaSummary,
  type MediaType,
  ViewerMediaState,
} from '../../data/mediaRecords';
import { MediaDetailsActionButtons } from './MediaDetailsActionButtons';
import { MediaDetailsHeroRatingSlot } from './MediaDetailsHeroRatingSlot';
import { MediaGenreChips } from './MediaGenreChips';
import { ShowStatusSheet } from './ShowStatusSheet';

const title = (mediaType: MediaType) => new MediaSummary({ id: 1, mediaType, title: 'T' });

/**
 * `onStatus` comes after the spread and so overrides the mock: a film gets undefined, which is how
 * the view is told to offer no status button.
 */
function buttons(mediaType: MediaType, state?: ViewerMediaState, watchlistBusy = false) {
  const handlers = { onLog: vi.fn(), onStatus: vi.fn(), onWatchlist: vi.fn() };
  render(
    <MediaDetailsActionButtons
      media={title(mediaType)}
      viewerState={state}
      watchlistBusy={watchlistBusy}
      {...handlers}
      onStatus={mediaType === 'show' ? handlers.onStatus : undefined}
    />,
  );
  return handlers;
}

describe('the action buttons', () => {
  it.each<[string, MediaType, ViewerMediaState | undefined, string, string | undefined]>([
    ['a film never logged', 'movie', undefined, 'Log Watch', undefined],
    ['a film watched once', 'movie', new ViewerMediaState({ watchCount: 1 }), 'View Logs1', undefined],
    ['a show without a status', 'show', undefined, 'Log Watch', 'SetStatus'],
    ['a show on hold', 'show', new ViewerMediaState({ status: 'on_hold' }), 'Log Watch', 'You areOn Hold'],
    [
      'a show with a word that is no status',
      'show',
      new ViewerMediaState({ status: 'watching' }),
      'Log Watch',
      'SetStatus',
    ],
  ])('for %s read %s and %s', (_case, mediaType, state, log, status) => {
    buttons(mediaType, state);
    // `textContent` joins nested texts without a space, so "View Logs1" is the label followed by
    // the count 1.
    expect(screen.getByTestId('mediaLogButton').textContent).toBe(log);
    // A film has no status button: the query gives null, which `?? undefined` turns into the
    // undefined of the table. `getByTestId` would throw instead.
    expect(screen.queryByTestId('mediaStatusButton')?.textContent ?? undefined).toBe(status);
  });

  it.each([
    [false, 'Add to watchlist', 'bookmark-cool-icon'],
    [true, 'Remove from watchlist', 'bookmark-fill'],
  ])('show the watchlist flag %s by its icon', (inWatchlist, label, icon) => {
    buttons('movie', new ViewerMediaState({ isInWatchlist: inWatchlist }));
    const button = screen.getByRole('button', { name: label });
    // The label says what a tap would do and the icon how things stand: a title in the watchlist
    // reads "Remove from watchlist" beside the filled bookmark.
    expect(button.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
  });

  it('take no watchlist tap while a change is saved, and keep focus', () => {
    const { onWatchlist } = buttons('movie', undefined, true);
    const button = screen.getByTestId('mediaWatchlistButton');
    // `fireEvent.click` sends just the click and moves no focus, so the button has to be focused
    // by hand first.
    button.focus();
    fireEvent.click(button);
    expect(onWatchlist).not.toHaveBeenCalled();
    // A button with the native `disabled` attribute cannot take focus. `aria-disabled` keeps it
    // focusable but does not block clicks, so the view has to ignore the tap itself.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveFocus();
    expect(button.querySelector('[data-icon]')).toBeNull();
  });
});

describe('the "Show Status" sheet', () => {
  it.each<[MediaStatusType | undefined, string]>([
    ['onHold', 'On Hold'],
    [undefined, 'Clear Status'],
    ['none', 'Clear Status'],
  ])('with status %s marks %s, and closes with the row tapped', (currentStatus, marked) => {
    const route = { id: 1, pop: vi.fn() };
    render(<ShowStatusSheet currentStatus={currentStatus} route={route} />);
    // Comparing the whole list of pressed rows proves that exactly one is marked.
    const rows = screen.getAllByRole('button', { pressed: true });
    expect(rows.map((row) => row.textContent)).toEqual([marked]);
    // Buttons without text are dropped, so this compares the labelled rows and their order.
    expect(
      screen
        .getAllByRole('button')
        .map((row) => row.textContent)
        .filter((text) => text !== ''),
    ).toEqual(['Watching', 'Completed', 'On Hold', 'Abandoned', 'Clear Status']);
    fireEvent.click(screen.getByRole('button', { name: marked }));
    // With no status the marked row is "Clear Status", which pops 'none'. Popping undefined would
    // count as closing the sheet without a choice.
    expect(route.pop).toHaveBeenCalledWith(currentStatus ?? 'none');
  });
});

describe('the hero rating slot', () => {
  // The live rating and the drag callbacks stay inert here; the tap mock is the one handler handed
  // back.
  const slot = (rating: number | undefined, extra: { tip?: boolean; dragging?: boolean } = {}) => {
    const onRatingTap = vi.fn();
    render(
      <MediaDetailsHeroRatingSlot
        rating={rating}
        liveRating={undefined}
        isDraggingRating={extra.dragging ?? false}
        isPullToRateTipVisible={extra.tip ?? false}
        onLiveRatingChanged={() => {}}
        onDraggingChanged={() => {}}
        onRatingReleased={() => {}}
        onRatingTap={onRatingTap}
      />,
    );
    return onRatingTap;
  };

  it('shows a rating as "you" and its badge, without the rope, and taps it as one', () => {
    const onRatingTap = slot(7.5);
    expect(screen.queryByRole('slider')).toBeNull();
    // The click lands on the word and bubbles up to the handler. A count of exactly one also shows
    // that no nested handler reports it twice.
    fireEvent.click(screen.getByText('you'));
    expect(onRatingTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('quorvelRatingBadge').textContent).toContain('7.5');
  });

  it.each<[string, boolean, string]>([
    ["a film's, which the tap takes away", true, 'Remove your rating, 8'],
    ["a show's, which the tap opens", false, 'Your rating 8'],
  ])('names the rating by what its tap does: %s', (_case, tapRemovesRating, name) => {
    render(
      <MediaDetailsHeroRatingSlot
        rating={8}
        liveRating={undefined}
        isDraggingRating={false}
        isPullToRateTipVisible={false}
        onLiveRatingChanged={() => {}}
        onDraggingChanged={() => {}}
        onRatingReleased={() => {}}
        onRatingTap={() => {}}
        tapRemovesRating={tapRemovesRating}
      />,
    );
    // A string `name` has to match the whole accessible name, so "Your rating 8" would not be
    // found in "Remove your rating, 8".
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('a rating given from the keyboard hands focus to the rating that replaces the rope', () => {
    const props = {
      liveRating: undefined,
      isDraggingRating: false,
      isPullToRateTipVisible: false,
      onLiveRatingChanged: () => {},
      onDraggingChanged: () => {},
      onRatingReleased: () => {},
      onRatingTap: () => {},
      tapRemovesRating: true,
    };
    // Both renders share the same props, so the rating is the one thing that changes between them.
    const { rerender } = render(<MediaDetailsHeroRatingSlot rating={undefined} {...props} />);
    // `act` flushes any state update the focus handlers cause before the next render.
    act(() => screen.getByRole('slider', { name: 'Pull to rate' }).focus());
    // A rerender keeps the mounted slot, so it sees the rating go from undefined to 8 while the
    // rope holds focus. A fresh render would have no focus to hand on.
    rerender(<MediaDetailsHeroRatingSlot rating={8} {...props} />);
    expect(screen.getByRole('button', { name: 'Remove your rating, 8' })).toHaveFocus();
  });

  it.each([
    ['shown', { tip: true }, true],
    ['hidden while pulling', { tip: true, dragging: true }, false],
    ['hidden when not asked for', {}, false],
  ])('without a rating offers the rope, with the tip %s', (_case, extra, tip) => {
    slot(undefined, extra);
    expect(screen.getByRole('slider', { name: 'Pull to rate' })).toBeInTheDocument();
    // Dragging wins over the request for the tip: with both set the text is gone while the rope
    // stays.
    expect(screen.queryByText('Watched a while ago?') !== null).toBe(tip);
  });
});

describe('the genre chips', () => {
  it.each<[number[], string[]]>([
    [
      [18, 999, 10765],
      ['Drama', 'Sci-Fi & Fantasy'],
    ],
    [[999, 1000], []],
  ])('of %j read %j', (ids, labels) => {
    const { container } = render(<MediaGenreChips genreIds={ids} />);
    // Ids without a label are skipped, so [18, 999, 10765] gives two chips.
    expect([...container.querySelectorAll('li')].map((chip) => chip.textContent)).toEqual(labels);
    // With no label left the view renders nothing at all, not an empty list.
    if (labels.length === 0) expect(container.firstChild).toBeNull();
  });
});
