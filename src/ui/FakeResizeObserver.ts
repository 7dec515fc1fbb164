import { act } from '@testing-library/react';

type Callback = (entries: Array<{ borderBoxSize: Array<{ inlineSize: number; blockSize: number }> }>) => void;

const observers: Callback[] = [];

/** A stand-in for the browser's ResizeObserver, which jsdom lacks: tests say when layout happened. */
export class FakeResizeObserver {
  constructor(private readonly callback: Callback) {}
  observe() {
    observers.push(this.callback);
  }
  unobserve() {
    const at = observers.indexOf(this.callback);
    if (at >= 0) observers.splice(at, 1);
  }
  disconnect() {
    this.unobserve();
  }
}

/** Tells every observer that layout gave its box this size. */
export function layOut(width: number, height: number): void {
  act(() => {
    for (const callback of [...observers])
      callback([{ borderBoxSize: [{ inlineSize: width, blockSize: height }] }]);
  });
}

/** Forgets the observers of the test that ran. */
export function clearResizeObservers(): void {
  observers.length = 0;
}
