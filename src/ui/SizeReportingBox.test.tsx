import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SizeReportingBox } from './SizeReportingBox';

type Callback = (entries: Array<{ borderBoxSize: Array<{ inlineSize: number; blockSize: number }> }>) => void;

const observers: Callback[] = [];

class FakeResizeObserver {
  constructor(private readonly callback: Callback) {}
  observe() {
    observers.push(this.callback);
  }
  disconnect() {
    observers.splice(observers.indexOf(this.callback), 1);
  }
}

function layOut(width: number, height: number) {
  act(() => {
    for (const callback of [...observers])
      callback([{ borderBoxSize: [{ inlineSize: width, blockSize: height }] }]);
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  observers.length = 0;
});

describe('SizeReportingBox', () => {
  it('reports a size once however often layout repeats it, and again after it changes', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const onSize = vi.fn();
    render(
      <StrictMode>
        <SizeReportingBox onSize={onSize}>
          <p>poster</p>
        </SizeReportingBox>
      </StrictMode>,
    );
    layOut(100, 150);
    layOut(100, 150);
    layOut(100, 180);
    expect(onSize.mock.calls).toEqual([[{ width: 100, height: 150 }], [{ width: 100, height: 180 }]]);
  });
});
