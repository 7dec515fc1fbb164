/*
 * Checks that an instance made outside render is started exactly once after it reaches the screen.
 * `Shown` passes its counter and a spy to `useStartedOnScreen`, and the tests read the spy's
 * recorded calls after rerendering and letting effects settle. The second test gives the same
 * mounted component a disposed counter first and a live one after it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../data/ChangeNotifier';
import { RendersThrownAway } from './RendersThrownAway';
import { useStartedOnScreen } from './useStartedOnScreen';

/** What a sheet's opener makes: it starts nothing until the sheet does. */
class Counter extends ChangeNotifier {
  count = 0;
}

/** Shows a counter that someone else made and will dispose. */
function Shown({ counter, onShown }: { counter: Counter; onShown: (counter: Counter) => void }) {
  useStartedOnScreen(counter, onShown);
  return <p data-testid="count">{counter.count}</p>;
}

describe('an instance made outside render', () => {
  it.each([
    ['production', false, false],
    ['the development double mount', true, false],
    ['renders thrown away before one commits', false, true],
  ])('is started once, once on screen, under %s', async (_name, strict, heldBack) => {
    const counter = new Counter();
    const onShown = vi.fn();
    const shown = <Shown counter={counter} onShown={onShown} />;
    const view = render(heldBack ? <RendersThrownAway>{shown}</RendersThrownAway> : shown, {
      reactStrictMode: strict,
    });
    // The hook starts from an effect, so a render that has not committed yet must leave the spy
    // untouched.
    if (heldBack) expect(onShown).not.toHaveBeenCalled();
    await screen.findByTestId('count');
    view.rerender(heldBack ? <RendersThrownAway>{shown}</RendersThrownAway> : shown);
    await act(async () => undefined);
    // Comparing the whole call list checks count and argument together: a second start would give
    // `[[counter], [counter]]`.
    expect(onShown.mock.calls).toEqual([[counter]]);
  });

  it('is never started once disposed, and the next one given is', async () => {
    const [closed, next] = [new Counter(), new Counter()];
    closed.dispose();
    const onShown = vi.fn();
    const view = render(<Shown counter={closed} onShown={onShown} />, { reactStrictMode: true });
    await act(async () => undefined);
    // Changing the prop on the same mount reruns the effect, since `instance` is its dependency.
    view.rerender(<Shown counter={next} onShown={onShown} />);
    await act(async () => undefined);
    expect(onShown.mock.calls).toEqual([[next]]);
  });
});
