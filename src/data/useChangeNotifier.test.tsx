/*
 * Checks that a view using the hook never misses a change of its notifier, whether its part of the
 * page is shown or not, and that hidden parts render later than shown ones. A small counter is the
 * notifier, and the views print its value so that the page text tells which changes have arrived.
 * Most cases render through the testing library; the one about timing drives a React root itself.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { ShownPart, ShownPartContext } from './ShownPart';
import { useChangeNotifier } from './useChangeNotifier';

class Counter extends ChangeNotifier {
  value = 0;

  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

/**
 * Covers both forms of the hook. With a selector the hook's result is printed; without one the
 * value is read straight from the counter, so the text is right only if the hook caused a new
 * render.
 */
function Shown({ counter, selected }: { counter: Counter; selected: boolean }) {
  const value = useChangeNotifier(counter, selected ? (c) => c.value : undefined);
  return <output>{selected ? value : counter.value}</output>;
}

/** Changes the counter after the view rendered and before it subscribed. */
function BumpsInLayoutEffect({ counter }: { counter: Counter }) {
  // Once, though the development double mount runs the effect twice.
  const bumped = useRef(false);
  useLayoutEffect(() => {
    if (bumped.current) return;
    bumped.current = true;
    counter.bump();
  }, [counter]);
  return null;
}

describe('useChangeNotifier', () => {
  it.each([
    ['without a selector', false],
    ['with a selector', true],
  ])('%s shows a change made between render and subscription', (_name, selected) => {
    const counter = new Counter();
    render(
      <>
        <Shown counter={counter} selected={selected} />
        <BumpsInLayoutEffect counter={counter} />
      </>,
    );
    // The first render printed 0 and the change came before anyone listened, so no notification
    // reached the view. The 1 appears only because the hook compares again on subscribing.
    expect(screen.getByRole('status')).toHaveTextContent('1');
  });
});

function Labelled({ counter, name }: { counter: Counter; name: string }) {
  const value = useChangeNotifier(counter, (c) => c.value);
  return <p>{`${name} ${value}`}</p>;
}

describe('useChangeNotifier in a part of the page that is not shown', () => {
  it.each([
    ['without a selector', false],
    ['with a selector', true],
  ])('%s shows a change made between render and subscription', (_name, selected) => {
    const counter = new Counter();
    render(
      <ShownPartContext.Provider value={new ShownPart(false)}>
        <Shown counter={counter} selected={selected} />
        <BumpsInLayoutEffect counter={counter} />
      </ShownPartContext.Provider>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('1');
  });

  it('renders a change after the changes of the part that is shown, in a later task', async () => {
    const reactActing = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const acting = reactActing.IS_REACT_ACT_ENVIRONMENT;
    // Inside act React would flush the pending work together, which would hide the order this case
    // is about. Turning the flag off leaves the timing to React's own scheduler.
    reactActing.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement('div');
    const root = createRoot(host);
    try {
      const hidden = new Counter();
      const shown = new Counter();
      root.render(
        <StrictMode>
          <ShownPartContext.Provider value={new ShownPart(false)}>
            <Labelled counter={hidden} name="hidden" />
          </ShownPartContext.Provider>
          <Labelled counter={shown} name="shown" />
        </StrictMode>,
      );
      await vi.waitFor(() => expect(host.textContent).toBe('hidden 0shown 0'));
      // Subscribed: the effects run after the paint, later still on a busy machine.
      await vi.waitFor(() => expect(hidden.hasListeners && shown.hasListeners).toBe(true));
      // The hidden counter changes first, so its later arrival can't be explained by the order of
      // the calls.
      hidden.bump();
      shown.bump();
      // One microtask is enough for the shown part's update but not for the transition of the
      // hidden one, so the text mixes the new and the old value.
      await Promise.resolve();
      expect(host.textContent).toBe('hidden 0shown 1');
      await vi.waitFor(() => expect(host.textContent).toBe('hidden 1shown 1'));
    } finally {
      // Runs even when an expectation fails, so the root and the changed global flag don't carry
      // over into other tests.
      root.unmount();
      reactActing.IS_REACT_ACT_ENVIRONMENT = acting;
    }
  });

  it('shows the latest state at once when the part is shown again', () => {
    const counter = new Counter();
    // Held in a variable because the same object is switched later; the provider's value never
    // changes, so the view has to learn of the switch from the object itself.
    const part = new ShownPart(false);
    render(
      <ShownPartContext.Provider value={part}>
        <Labelled counter={counter} name="count" />
      </ShownPartContext.Provider>,
    );
    act(() => {
      counter.bump();
      counter.bump();
    });
    // Leaving act also finishes transitions, so the hidden part has caught up with both changes
    // here.
    expect(screen.getByText('count 2')).toBeInTheDocument();
    act(() => part.setShown(true));
    act(() => counter.bump());
    expect(screen.getByText('count 3')).toBeInTheDocument();
    // Hiding the part again must not cut the view off: the next change still has to arrive, now by
    // the hidden route.
    act(() => part.setShown(false));
    act(() => counter.bump());
    expect(screen.getByText('count 4')).toBeInTheDocument();
  });
});
