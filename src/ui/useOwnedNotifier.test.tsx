/*
 * Follows the life of an instance owned by a component: made in render, started on commit,
 * disposed after unmount, long hiding or a render that never committed. A counter class records
 * every instance it makes, so the tests can also inspect those that React threw away. Disposal
 * comes late, from a microtask or a timer, so the tests wait for it or advance the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { Activity, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../data/ChangeNotifier';
import { useOwnedInstance, useOwnedNotifier } from './useOwnedNotifier';

/** A view model that starts nothing until the hook starts it. */
class Counter extends ChangeNotifier {
  /**
   * Shared by all tests, so each one empties it before rendering.
   */
  static made: Counter[] = [];
  count = 0;

  constructor() {
    super();
    Counter.made.push(this);
  }

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

/**
 * Uses at(), so 0 is the oldest instance and -1 the newest; a missing one fails with a clear
 * message.
 */
function made(index: number): Counter {
  const counter = Counter.made.at(index);
  if (counter === undefined) throw new Error(`no counter ${index}`);
  return counter;
}

function Owner({ onShown }: { onShown?: (counter: Counter) => void }) {
  const counter = useOwnedNotifier(() => new Counter(), onShown);
  return <p data-testid="count">{counter.count}</p>;
}

/**
 * Holds the instance without subscribing to it, and reports each of its renders.
 */
function Quiet({ onRender }: { onRender: () => void }) {
  const counter = useOwnedInstance(() => new Counter());
  onRender();
  return <p data-testid="count">{counter.count}</p>;
}

describe.each([
  ['production', false],
  ['development double mount', true],
])('under %s', (_name, strict) => {
  it('makes one instance and keeps it live while shown', async () => {
    Counter.made = [];
    const view = render(<Owner />, { reactStrictMode: strict });
    // Lets the microtask queued by the double mount's cleanup run. The mount count has gone 1, 0,
    // 1 by then, so the instance is kept.
    await act(async () => undefined);
    expect(Counter.made).toHaveLength(1);
    const counter = made(0);
    expect(counter.disposed).toBe(false);

    act(() => counter.increment());
    expect(screen.getByTestId('count').textContent).toBe('1');

    view.unmount();
    await vi.waitFor(() => expect(counter.disposed).toBe(true));
  });

  it('runs its start once per instance, once the component is on screen', async () => {
    Counter.made = [];
    const onShown = vi.fn();
    render(<Owner onShown={onShown} />, { reactStrictMode: strict });
    await act(async () => undefined);
    expect(onShown.mock.calls).toEqual([[made(0)]]);
  });

  it('makes it again when hidden long enough to be disposed', async () => {
    Counter.made = [];
    // Hiding an Activity runs effect cleanups but keeps state, so the component comes back holding
    // a disposed instance and has to make another.
    const shown = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <Owner />
      </Activity>
    );
    const view = render(shown('visible'), { reactStrictMode: strict });
    view.rerender(shown('hidden'));
    await vi.waitFor(() => expect(made(0).disposed).toBe(true));
    view.rerender(shown('visible'));
    await act(async () => undefined);
    const current = made(-1);
    expect(current).not.toBe(made(0));
    expect(current.disposed).toBe(false);
    act(() => current.increment());
    expect(screen.getByTestId('count').textContent).toBe('1');
  });
});

it('owns without re-rendering on its changes when asked for the instance only', async () => {
  Counter.made = [];
  const onRender = vi.fn();
  const view = render(<Quiet onRender={onRender} />);
  // A baseline rather than a fixed number: only renders caused by the increment matter.
  const renders = onRender.mock.calls.length;
  act(() => made(0).increment());
  expect(onRender).toHaveBeenCalledTimes(renders);
  view.unmount();
  await vi.waitFor(() => expect(made(0).disposed).toBe(true));
});

/** A child whose code is still coming: it suspends the first render of its owner. */
const pendingCode = { ready: false, promise: Promise.resolve() };
function Later() {
  // Throwing a promise suspends the render; React tries again once it resolves.
  if (!pendingCode.ready) throw pendingCode.promise;
  return null;
}

it('starts only what was shown, and disposes what a render thrown away made', async () => {
  // Needed before the render, because each instance sets its 1000 ms disposal timer while
  // rendering.
  vi.useFakeTimers();
  try {
    Counter.made = [];
    let release: () => void = () => undefined;
    pendingCode.ready = false;
    // The executor runs at once, so release is the real resolver before anything renders.
    pendingCode.promise = new Promise<void>((resolve) => (release = resolve));
    const onShown = vi.fn();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Owner onShown={onShown} />
        <Later />
      </Suspense>,
    );
    await act(async () => {
      // Set before the release, or the retried render would suspend again.
      pendingCode.ready = true;
      release();
      await pendingCode.promise;
    });
    expect(screen.getByTestId('count')).toBeTruthy();
    const shown = made(-1);
    // 2000 ms is past the 1000 ms an uncommitted instance is given.
    await act(async () => vi.advanceTimersByTime(2000));
    const thrownAway = Counter.made.filter((counter) => counter !== shown);
    // every() is true for an empty list, so this makes sure a render really was thrown away.
    expect(thrownAway.length).toBeGreaterThan(0);
    expect(thrownAway.every((counter) => counter.disposed)).toBe(true);
    expect(shown.disposed).toBe(false);
    expect(onShown.mock.calls).toEqual([[shown]]);
  } finally {
    vi.useRealTimers();
  }
});
