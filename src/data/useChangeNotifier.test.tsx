import { render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useChangeNotifier } from './useChangeNotifier';

class Counter extends ChangeNotifier {
  value = 0;

  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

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
    expect(screen.getByRole('status')).toHaveTextContent('1');
  });
});
