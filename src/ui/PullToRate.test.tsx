/*
 * Checks rating by keyboard on three levels: the pure functions that turn a key into a value and a
 * value into words, the rope used on its own, and the rope bound to a form. On its own, the rope
 * gathers key steps as a live pull that Enter or Space releases and Escape or blur drops. Bound to
 * a form, each key sets the rating at once and there is no release.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PullToRate } from './PullToRate';
import { ratingForKey, ratingValueText } from './pullToRateKeys';

// Vitest hoists this call above the imports, so the rope already gets the stub when it loads. The
// stub returns a resolved promise, so a caller may await or chain it.
vi.mock('./haptics', () => ({ triggerHaptic: () => Promise.resolve() }));

describe('slider keys', () => {
  // The comparison is exact, so results must be rounded to the 0.1 grid: 0.3 - 0.1 is
  // 0.19999999999999998 in floating point, yet 0.2 is expected. Likewise 7.4732 + 0.1 = 7.5732 has
  // to come out as 7.6.
  it.each<[string, string, number, number]>([
    ['an arrow up adds the 0.1 step', 'ArrowUp', 8.4, 8.5],
    ['an arrow right adds the step too', 'ArrowRight', 0, 0.1],
    ['an arrow down takes a step away', 'ArrowDown', 8.5, 8.4],
    ['an arrow left takes a step away', 'ArrowLeft', 0.3, 0.2],
    ['Page Up adds 1', 'PageUp', 6.2, 7.2],
    ['Page Down takes 1 away', 'PageDown', 6.2, 5.2],
    ['Home goes to 0', 'Home', 6.2, 0],
    ['End goes to 10', 'End', 6.2, 10],
    ['steps stop at 10', 'PageUp', 9.5, 10],
    ['steps stop at 0', 'ArrowDown', 0, 0],
    ['a pulled value goes back onto the grid', 'ArrowUp', 7.4732, 7.6],
  ])('%s', (_name, key, from, to) => {
    expect(ratingForKey(key, from)).toBe(to);
  });

  // Undefined, not 0, marks a key that is no step, because 0 is a real result, as Home shows.
  it.each(['Enter', 'a', 'Tab'])('%s is no step', (key) => {
    expect(ratingForKey(key, 5)).toBeUndefined();
  });

  // One decimal at most, and none for whole numbers: 7.4732 reads as 7.5, while 8 stays "8".
  it.each<[number | undefined, string]>([
    [8.5, '8.5 out of 10'],
    [8, '8 out of 10'],
    [7.4732, '7.5 out of 10'],
    [10, '10 out of 10'],
    [undefined, 'Not rated'],
  ])('%s reads as "%s"', (rating, text) => {
    expect(ratingValueText(rating)).toBe(text);
  });
});

/**
 * The rating prop is never updated after this render, so any later value the slider shows comes
 * from the rope's own live state.
 */
function renderRope(rating?: number) {
  const events = {
    onChanged: vi.fn<(rating: number | undefined) => void>(),
    onReleased: vi.fn<(rating: number) => void>(),
    onDragActiveChanged: vi.fn<(active: boolean) => void>(),
  };
  render(<PullToRate rating={rating} size="small" animationStyle="swing" {...events} />);
  return { slider: screen.getByRole('slider', { name: 'Pull to rate' }), events };
}

describe('the rope by keyboard', () => {
  it('is a Tab stop that says it is not rated yet', async () => {
    const { slider } = renderRope();
    await userEvent.tab();
    expect(slider).toHaveFocus();
    expect(slider).toHaveAttribute('aria-valuetext', 'Not rated');
    // A slider needs a number even when unrated, so it reports 0 and leaves it to the value text
    // to tell "Not rated" from a rating.
    expect(slider).toHaveAttribute('aria-valuenow', '0');
  });

  it('moves live with the keys and releases on Enter, as a pull does', async () => {
    const { slider, events } = renderRope();
    slider.focus();
    // End jumps to 10, Page Down makes it 9 and arrow down 8.9. Each step is reported as a change,
    // but the release waits for Enter.
    await userEvent.keyboard('{End}{PageDown}{ArrowDown}');
    expect(events.onDragActiveChanged).toHaveBeenCalledWith(true);
    expect(events.onChanged.mock.calls.map(([value]) => value)).toEqual([10, 9, 8.9]);
    expect(slider).toHaveAttribute('aria-valuetext', '8.9 out of 10');
    expect(events.onReleased).not.toHaveBeenCalled();
    await userEvent.keyboard('{Enter}');
    expect(events.onReleased).toHaveBeenCalledWith(8.9);
    expect(events.onDragActiveChanged).toHaveBeenLastCalledWith(false);
  });

  it('starts from the saved rating', async () => {
    const { slider, events } = renderRope(6);
    slider.focus();
    // Space releases just as Enter does: 6 + 0.1 = 6.1.
    await userEvent.keyboard('{ArrowUp}{ }');
    expect(events.onReleased).toHaveBeenCalledWith(6.1);
  });

  // Both ways out end the active pull, so a listener that reacted to its start also hears its end,
  // but no rating is handed over.
  it.each<[string, () => Promise<unknown>]>([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['leaving the rope', () => userEvent.tab()],
  ])('%s lets go without a release', async (_name, leave) => {
    const { slider, events } = renderRope();
    slider.focus();
    await userEvent.keyboard('{PageUp}');
    await leave();
    expect(events.onDragActiveChanged).toHaveBeenLastCalledWith(false);
    expect(events.onReleased).not.toHaveBeenCalled();
  });

  it('Home then Enter gives no rating, as a pull back to rest does', async () => {
    const { slider, events } = renderRope();
    slider.focus();
    // Page Up goes from nothing to 1 and Home back to 0, which is reported as undefined; Enter
    // then has no rating to release.
    await userEvent.keyboard('{PageUp}{Home}{Enter}');
    expect(events.onChanged).toHaveBeenLastCalledWith(undefined);
    expect(events.onReleased).not.toHaveBeenCalled();
  });

  // Having a saved rating is not enough: without a key step no pull has begun, so there is nothing
  // to end or release.
  it('Enter without a move releases nothing', async () => {
    const { slider, events } = renderRope(4);
    slider.focus();
    await userEvent.keyboard('{Enter}');
    expect(events.onDragActiveChanged).not.toHaveBeenCalled();
    expect(events.onReleased).not.toHaveBeenCalled();
  });
});

describe('the rope as the slider of a form', () => {
  // The setter is a mock that stores nothing, so the form's value stays as first given; each case
  // below therefore sends a single step.
  function renderFormRope(value: number | undefined) {
    const set = vi.fn<(rating: number | undefined) => void>();
    const events = { onReleased: vi.fn<(rating: number) => void>(), onDragActiveChanged: vi.fn() };
    render(<PullToRate size="small" animationStyle="swing" formRating={{ value, set }} {...events} />);
    return { slider: screen.getByRole('slider', { name: 'Pull to rate' }), set, events };
  }

  it('says the form’s rating at rest, and how the keys work', () => {
    const { slider } = renderFormRope(8);
    expect(slider).toHaveAttribute('aria-valuetext', '8 out of 10');
    expect(slider).toHaveAttribute('aria-valuenow', '8');
    expect(slider).toHaveAccessibleDescription(
      'Arrow keys change the rating by 0.1, Page Up and Page Down by 1; Home clears it.',
    );
  });

  // Reaching 0 clears the rating rather than storing it: 0.1 - 0.1 = 0 arrives at the setter as
  // undefined. The nested array also proves that there was exactly one call.
  it.each<[string, number | undefined, string, number | undefined]>([
    ['an arrow up starts from the rating', 8, '{ArrowUp}', 8.1],
    ['Page Down takes a point off it', 8, '{PageDown}', 7],
    ['an unrated form starts from nothing', undefined, '{ArrowUp}', 0.1],
    ['down to 0 is no rating', 0.1, '{ArrowDown}', undefined],
    ['Home clears it', 8, '{Home}', undefined],
  ])('%s: each key sets the form’s rating at once, no pull to release', async (_case, value, keys, set) => {
    const { slider, set: setRating, events } = renderFormRope(value);
    slider.focus();
    await userEvent.keyboard(keys);
    expect(setRating.mock.calls).toEqual([[set]]);
    expect(events.onDragActiveChanged).not.toHaveBeenCalled();
    // Nothing waits for Enter, and leaving takes nothing back.
    await userEvent.keyboard('{Enter}');
    await userEvent.tab();
    expect(events.onReleased).not.toHaveBeenCalled();
    // Still the one call from the key itself, so neither Enter nor the loss of focus wrote to the
    // form again.
    expect(setRating).toHaveBeenCalledTimes(1);
  });
});
