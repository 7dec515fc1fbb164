import { describe, expect, it, vi } from 'vitest';
import { LocalPreferences } from '../../data/LocalPreferences';
import { MemoryStorage, WebPreferenceStore } from '../../data/PreferenceStore';
import { themeColors } from '../../ui/theme';
import { fpsStatusColor } from './FpsBadgePill';
import { FpsMonitor } from './FpsMonitor';
import type { FrameTiming } from './frameTimings';

/** A frame source the test feeds by hand; it records whether the monitor keeps it running. */
class ManualFrames {
  listener: ((batch: readonly FrameTiming[]) => void) | undefined;
  starts = 0;

  readonly source = (onBatch: (batch: readonly FrameTiming[]) => void) => {
    this.starts += 1;
    this.listener = onBatch;
    return () => {
      this.listener = undefined;
    };
  };

  get running(): boolean {
    return this.listener !== undefined;
  }
}

async function setup(enabled: boolean) {
  const preferences = new LocalPreferences(async () => new WebPreferenceStore(new MemoryStorage()));
  await preferences.initialize();
  if (enabled) await preferences.setFpsMonitorEnabled(true);
  const frames = new ManualFrames();
  const monitor = new FpsMonitor(preferences, frames.source);
  const notified = vi.fn();
  monitor.addListener(notified);
  return { preferences, frames, monitor, notified };
}

/** A batch of frames, each given as its span in microseconds. */
const framesOf = (...spans: number[]): FrameTiming[] =>
  spans.map((span, index) => ({ vsyncStart: index * 20_000, rasterFinish: index * 20_000 + span }));

describe('the reading', () => {
  it.each([
    ['frames of 16,667 µs', framesOf(16_667, 16_667, 16_667), 60],
    ['a mean span, not the mean of the rates', framesOf(10_000, 30_000), 50],
    ['frames faster than the cap', framesOf(8_000, 8_000), 120],
    ['very slow frames', framesOf(2_000_000), 1],
    ['zero and negative spans left out of the mean', framesOf(0, -500, 20_000), 50],
    ['a half rounded away from zero', framesOf(16_000), 63],
  ])('%s', async (_name, batch, fps) => {
    const { frames, monitor, notified } = await setup(true);
    frames.listener?.(batch);
    expect(monitor.fps).toBe(fps);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a batch of only zero-length frames', framesOf(0, 0)],
    ['an empty batch', []],
    ['a batch with the same rounded rate', framesOf(16_600)],
  ])('keeps its value and says nothing for %s', async (_name, batch) => {
    const { frames, monitor, notified } = await setup(true);
    frames.listener?.(framesOf(16_667));
    notified.mockClear();
    frames.listener?.(batch);
    expect(monitor.fps).toBe(60);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('the switch', () => {
  it('times no frames while off, and a batch delivered anyway changes nothing', async () => {
    const { frames, monitor } = await setup(false);
    expect(monitor.enabled).toBe(false);
    expect(frames.running).toBe(false);
    monitor.onFrameTimings(framesOf(16_667));
    expect(monitor.fps).toBe(0);
  });

  it('follows the preference: on starts timing with no reading, off stops it and forgets the reading', async () => {
    const { preferences, frames, monitor, notified } = await setup(false);
    await preferences.setFpsMonitorEnabled(true);
    expect(monitor.enabled).toBe(true);
    expect(monitor.fps).toBe(0);
    expect(frames.running).toBe(true);
    frames.listener?.(framesOf(33_333));
    expect(monitor.fps).toBe(30);

    await preferences.setFpsMonitorEnabled(false);
    expect(monitor.enabled).toBe(false);
    expect(monitor.fps).toBe(0);
    expect(frames.running).toBe(false);
    // On, a reading, off: one notification each.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('says nothing when another preference changes', async () => {
    const { preferences, frames, notified } = await setup(true);
    await preferences.setHideAnime(true);
    expect(notified).not.toHaveBeenCalled();
    expect(frames.starts).toBe(1);
  });

  it('stops timing and listening once disposed', async () => {
    const { preferences, frames, monitor } = await setup(true);
    monitor.dispose();
    expect(frames.running).toBe(false);
    await preferences.setFpsMonitorEnabled(false);
    expect(monitor.enabled).toBe(true);
    expect(preferences.hasListeners).toBe(false);
  });
});

describe('the status colour', () => {
  it.each([
    [120, themeColors.success],
    [55, themeColors.success],
    [54, themeColors.warning],
    [30, themeColors.warning],
    [29, themeColors.failure],
    [0, themeColors.failure],
  ])('%i FPS', (fps, color) => {
    expect(fpsStatusColor(fps)).toBe(color);
  });
});
