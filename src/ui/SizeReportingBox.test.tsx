/*
 * Drives the box with a fake ResizeObserver and hand-made layout passes, then compares the full
 * list of reported sizes. The fake must be installed before rendering, because the box creates its
 * observer in an effect.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearResizeObservers, FakeResizeObserver, layOut } from './FakeResizeObserver';
import { SizeReportingBox } from './SizeReportingBox';

afterEach(() => {
  vi.unstubAllGlobals();
  clearResizeObservers();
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
    // Three passes give two calls: the repeated 100 by 150 is dropped.
    expect(onSize.mock.calls).toEqual([[{ width: 100, height: 150 }], [{ width: 100, height: 180 }]]);
  });
});
