import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { FpsBadge, FpsBadgePill } from './FpsBadge';
import { FpsMonitor } from './FpsMonitor';
import type { FrameTiming } from './frameTimings';

class Switch extends ChangeNotifier {
  constructor(public fpsMonitorEnabled: boolean) {
    super();
  }
}

function monitorWith(enabled: boolean) {
  const preference = new Switch(enabled);
  let deliver: ((batch: readonly FrameTiming[]) => void) | undefined;
  const monitor = new FpsMonitor(preference, (onBatch) => {
    deliver = onBatch;
    return () => {
      deliver = undefined;
    };
  });
  return {
    preference,
    monitor,
    deliver: (span: number) => deliver?.([{ vsyncStart: 0, rasterFinish: span }]),
  };
}

beforeAll(() => FpsBadgePill.preload());

const badgeText = () => screen.queryByTestId('fpsBadge')?.textContent ?? null;

describe('the badge', () => {
  it('is absent without a monitor', () => {
    render(<FpsBadge monitor={undefined} />);
    expect(badgeText()).toBeNull();
  });

  it('shows "--" until the first reading, then the reading, and goes away when switched off', () => {
    const { preference, monitor, deliver } = monitorWith(false);
    render(<FpsBadge monitor={monitor} />);
    expect(badgeText()).toBeNull();

    act(() => {
      preference.fpsMonitorEnabled = true;
      preference.notifyListeners();
    });
    expect(badgeText()).toBe('-- FPS');
    act(() => deliver(17_241));
    expect(badgeText()).toBe('58 FPS');

    act(() => {
      preference.fpsMonitorEnabled = false;
      preference.notifyListeners();
    });
    expect(badgeText()).toBeNull();
  });
});
