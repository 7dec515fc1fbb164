import { act, render, screen } from '@testing-library/react';
import { Activity, Fragment, type ReactNode, StrictMode } from 'react';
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

function Owner({ start }: { start: () => void }) {
  const counter = useOwnedNotifier(() => new Counter(start));
  return <p data-testid="count">{counter.count}</p>;
}

function Quiet({ start, onRender }: { start: () => void; onRender: () => void }) {
  const counter = useOwnedInstance(() => new Counter(start));
  onRender();
  return <p data-testid="count">{counter.count}</p>;
}

const wrappers: [string, (props: { children?: ReactNode }) => ReactNode][] = [
  ['production', Fragment],
  ['development double mount', StrictMode],
];

describe.each(wrappers)('under %s', (_name, Wrapper) => {
  it('makes one instance, starts its work once and keeps it live while shown', async () => {
    Counter.made = [];
    const start = vi.fn();
    const view = render(
      <Wrapper>
        <Owner start={start} />
      </Wrapper>,
    );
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

  it('makes it again when hidden long enough to be disposed', async () => {
    Counter.made = [];
    const shown = (mode: 'visible' | 'hidden') => (
      <Wrapper>
        <Activity mode={mode}>
          <Owner start={() => undefined} />
        </Activity>
      </Wrapper>
    );
    const view = render(shown('visible'));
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
