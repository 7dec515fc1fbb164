/*
 * Renders the badge over a real monitor and a hand-made preference, with the browser's animation
 * frames replaced by one slot that the test empties itself. A request fills the slot and a cancel
 * clears it, so an empty slot shows that no frame loop is running.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { FpsBadge, FpsBadgePill } from './FpsBadge';
import { FpsMonitor } from './FpsMonitor';

class Switch extends ChangeNotifier {
  constructor(public fpsMonitorEnabled: boolean) {
    super();
  }

  set(enabled: boolean): void {
    this.fpsMonitorEnabled = enabled;
    this.notifyListeners();
  }
}

/** Animation frames the test runs by hand; it sees whether one is asked for. */
const frames = { pending: undefined as FrameRequestCallback | undefined };

// The pill's code is loaded lazily; fetching it up front lets the test expect the pill right after
// the switch goes on.
beforeAll(() => FpsBadgePill.preload());
beforeEach(() => {
  frames.pending = undefined;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.pending = callback;
    return 1;
  });
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames.pending = undefined;
  });
});
afterEach(() => vi.unstubAllGlobals());

function frameAt(now: number): void {
  const callback = frames.pending;
  // Emptied before the call, because the callback may ask for the next frame and clearing
  // afterwards would drop that request.
  frames.pending = undefined;
  act(() => callback?.(now));
}

const badgeText = () => screen.queryByTestId('fpsBadge')?.textContent ?? null;

describe('the badge', () => {
  it('is absent without a monitor', () => {
    render(<FpsBadge monitor={undefined} />);
    expect(badgeText()).toBeNull();
  });

  it('times frames only while shown: "--" until the first reading, then the reading, gone when switched off', () => {
    const preference = new Switch(false);
    render(<FpsBadge monitor={new FpsMonitor(preference)} />);
    expect(badgeText()).toBeNull();
    expect(frames.pending).toBeUndefined();

    act(() => preference.set(true));
    expect(badgeText()).toBe('-- FPS');
    // Half a second of frames 20 ms apart.
    for (let now = 0; now <= 500; now += 20) frameAt(now);
    // Frames 20 ms apart give 1000 / 20 = 50.
    expect(badgeText()).toBe('50 FPS');

    act(() => preference.set(false));
    expect(badgeText()).toBeNull();
    expect(frames.pending).toBeUndefined();
  });
});
