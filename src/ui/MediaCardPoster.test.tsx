/*
 * Checks a poster tile from three sides: the marks and badge a viewer state leads to, the look
 * without an address, and the difference between a tap and a hold. The mark cases compare the list
 * from posterMarksOf with the chips really drawn, so the two cannot drift apart. The gesture tests
 * run on fake timers and fire each pointer event by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaCard, MediaSummary, ViewerMediaState, type ViewerMediaStateFields } from '../data/mediaRecords';
import { MediaCardPoster, type PosterMark, posterMarksOf } from './MediaCardPoster';
import { PosterImage } from './PosterImage';

/**
 * Without a state the card gets undefined, not an empty state object. The title "Heat" is also the
 * accessible name by which the gesture tests find the tile.
 */
function cardWith(state?: ViewerMediaStateFields, posterPath: string | null = '/p.jpg') {
  return new MediaCard({
    media: MediaSummary.fromJson({ id: 1, media_type: 'movie', title: 'Heat', poster_path: posterPath }),
    state: state && new ViewerMediaState(state),
  });
}

describe('poster marks', () => {
  // Each row gives the state, the expected marks in order and whether the badge shows. A rating
  // displaces only the completed mark: abandoned with a rating of 3 keeps its mark beside the
  // badge.
  it.each<[string, ViewerMediaStateFields | undefined, PosterMark[], boolean]>([
    ['no viewer state: nothing', undefined, [], false],
    ['completed and rated: the badge, no mark', { status: 'completed', rating: 8 }, [], true],
    ['completed without a rating: the mark, no badge', { status: 'completed' }, ['completed'], false],
    [
      'watching, reviewed and rewatched, in that order',
      { status: 'is_watching', reviewLogId: 'l1', isRewatch: true },
      ['watching', 'reviewed', 'rewatch'],
      false,
    ],
    ['on hold', { status: 'on_hold' }, ['onHold'], false],
    ['abandoned and rated', { status: 'abandoned', rating: 3 }, ['abandoned'], true],
    ['a member name is no wire word', { status: 'isWatching' }, [], false],
  ])('%s', (_name, state, marks, badge) => {
    const card = cardWith(state);
    expect(posterMarksOf(card)).toEqual(marks);
    render(<MediaCardPoster card={card} topInset={10} />);
    // Chips come back in document order, so this compares their order as well as their presence.
    expect(screen.queryAllByTestId(/^posterMark_/).map((chip) => chip.dataset.testid)).toEqual(
      marks.map((mark) => `posterMark_${mark}`),
    );
    expect(screen.queryByTestId('quorvelRatingBadge') !== null).toBe(badge);
  });
});

describe('PosterImage', () => {
  it('without an address shows the missing look and loads nothing', () => {
    const { container } = render(<PosterImage width={100} cornerRadius={8} />);
    expect(screen.getByTestId('posterMissing')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
    // Only the width is given; the height follows from the 2 : 3 poster shape, 100 to 150.
    expect(container.firstElementChild).toHaveStyle({ width: '100px', height: '150px' });
  });
});

describe('MediaCardPoster gestures', () => {
  // Installed before the tile is rendered, so the timer of the hold is one the test can advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a hold calls the long press and swallows the click after it', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<MediaCardPoster card={cardWith()} topInset={10} onTap={onTap} onLongPress={onLongPress} />);
    const tile = screen.getByRole('button', { name: 'Heat' });
    fireEvent.pointerDown(tile, { isPrimary: true, clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(tile);
    // A browser sends a click after the release, but fireEvent sends only what it is told, so the
    // test adds it.
    fireEvent.click(tile);
    expect(onLongPress).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('without a long-press action a hold does nothing and the tap still works', () => {
    const onTap = vi.fn();
    render(<MediaCardPoster card={cardWith()} topInset={10} onTap={onTap} />);
    const tile = screen.getByRole('button', { name: 'Heat' });
    fireEvent.pointerDown(tile, { isPrimary: true });
    // Longer than the 500 ms that make a long press above, so the tap survives because there is no
    // action, not because the hold was short.
    act(() => vi.advanceTimersByTime(800));
    fireEvent.pointerUp(tile);
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('moving away during the hold is no long press', () => {
    const onLongPress = vi.fn();
    render(<MediaCardPoster card={cardWith()} topInset={10} onLongPress={onLongPress} />);
    const tile = screen.getByRole('button', { name: 'Heat' });
    fireEvent.pointerDown(tile, { isPrimary: true, clientX: 0, clientY: 0 });
    // The pointer moves 30 px before any time passes, so the hold must be dropped before 600 ms
    // have gone by.
    fireEvent.pointerMove(tile, { clientX: 0, clientY: 30 });
    act(() => vi.advanceTimersByTime(600));
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
