import { act, render, screen } from '@testing-library/react';
import { Activity, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../data/ChangeNotifier';
import { useOwnedInstance, useOwnedNotifier } from './useOwnedNotifier';

/** Starts work in its constructor, as the app's view models do. */
class Counter extends ChangeNotifier {
  static made: Counter[] = [];
  count = 0;

  constructor(readonly start: () => void) {
    super();
    Counter.made.push(this);
    start();
  }

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function made(index: number): Counter {
  const counter = Counter.made.at(index);
  if (counter === undefined) throw new Error(`no counter ${index}`);
  return counter;
}

function Owner({ start, onShown }: { start: () => void; onShown?: (counter: Counter) => void }) {
  const counter = useOwnedNotifier(() => new Counter(start), onShown);
  return <p data-testid="count">{counter.count}</p>;
}

function Quiet({ start, onRender }: { start: () => void; onRender: () => void }) {
  const counter = useOwnedInstance(() => new Counter(start));
  onRender();
  return <p data-testid="count">{counter.count}</p>;
}

describe.each([
  ['production', false],
  ['development double mount', true],
])('under %s', (_name, strict) => {
  it('makes one instance, starts its work once and keeps it live while shown', async () => {
    Counter.made = [];
    const start = vi.fn();
    const view = render(<Owner start={start} />, { reactStrictMode: strict });
    await act(async () => undefined);
    expect(Counter.made).toHaveLength(1);
    expect(start).toHaveBeenCalledTimes(1);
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
    render(<Owner start={() => undefined} onShown={onShown} />, { reactStrictMode: strict });
    await act(async () => undefined);
    expect(onShown.mock.calls).toEqual([[made(0)]]);
  });

  it('makes it again when hidden long enough to be disposed', async () => {
    Counter.made = [];
    const shown = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <Owner start={() => undefined} />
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
  const view = render(<Quiet start={() => undefined} onRender={onRender} />);
  const renders = onRender.mock.calls.length;
  act(() => made(0).increment());
  expect(onRender).toHaveBeenCalledTimes(renders);
  view.unmount();
  await vi.waitFor(() => expect(made(0).disposed).toBe(true));
});

/** A child whose code is still coming: it suspends the first render of its owner. */
const pendingCode = { ready: false, promise: Promise.resolve() };
function Later() {
  if (!pendingCode.ready) throw pendingCode.promise;
  return null;
}

it('disposes what a render thrown away made, and keeps what was shown', async () => {
  vi.useFakeTimers();
  try {
    Counter.made = [];
    let release: () => void = () => undefined;
    pendingCode.ready = false;
    pendingCode.promise = new Promise<void>((resolve) => (release = resolve));
    render(
      <Suspense fallback={<p>loading</p>}>
        <Owner start={() => undefined} />
        <Later />
      </Suspense>,
    );
    await act(async () => {
      pendingCode.ready = true;
      release();
      await pendingCode.promise;
    });
    expect(screen.getByTestId('count')).toBeTruthy();
    const shown = made(-1);
    await act(async () => vi.advanceTimersByTime(2000));
    const thrownAway = Counter.made.filter((counter) => counter !== shown);
    expect(thrownAway.length).toBeGreaterThan(0);
    expect(thrownAway.every((counter) => counter.disposed)).toBe(true);
    expect(shown.disposed).toBe(false);
  } finally {
    vi.useRealTimers();
  }
});
