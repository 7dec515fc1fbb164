/*
 * Checks how a batch of frame spans becomes a rate, when the monitor accepts a reading and
 * notifies, and where the badge's colour changes. The monitor tests run over real preferences in
 * memory storage, so switching goes the whole way from the stored setting through the listener to
 * the monitor's flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalPreferences } from '../../data/LocalPreferences';
import { MemoryStorage, WebPreferenceStore } from '../../data/PreferenceStore';
import { themeColors } from '../../ui/theme';
import { fpsStatusColor } from './FpsBadgePill';
import { FpsMonitor } from './FpsMonitor';
import { type FrameTiming, onFrameTimings } from './frameTimings';

/** A batch of frames, each given as its span in microseconds. */
const framesOf = (...spans: number[]): FrameTiming[] =>
  spans.map((span, index) => ({ vsyncStart: index * 20_000, rasterFinish: index * 20_000 + span }));

// The rate is a million divided by the mean span in microseconds, rounded and capped at 120. Spans
// of 10,000 and 30,000 average 20,000 and give 50, where averaging the two rates would give about
// 67; a span of 16,000 gives 62.5 and so 63.
describe('the rate of a batch', () => {
  it.each([
    ['frames of 16,667 µs', framesOf(16_667, 16_667, 16_667), 60],
    ['a mean span, not the mean of the rates', framesOf(10_000, 30_000), 50],
    ['frames faster than the cap', framesOf(8_000, 8_000), 120],
    ['very slow frames', framesOf(2_000_000), 1],
    ['zero and negative spans left out of the mean', framesOf(0, -500, 20_000), 50],
    ['a half rounded away from zero', framesOf(16_000), 63],
    ['only zero-length frames: the rate it had', framesOf(0, 0), 42],
    ['an empty batch: the rate it had', [], 42],
  ])('%s', (_name, batch, fps) => {
    // 42 is the rate before the batch; it comes back when no span is above zero.
    expect(onFrameTimings(batch, 42)).toBe(fps);
  });
});

async function setup(enabled: boolean) {
  const preferences = new LocalPreferences(async () => new WebPreferenceStore(new MemoryStorage()));
  await preferences.initialize();
  // Set before the monitor exists and the listener is attached, so this change is not counted.
  if (enabled) await preferences.setFpsMonitorEnabled(true);
  const monitor = new FpsMonitor(preferences);
  const notified = vi.fn();
  monitor.addListener(notified);
  return { preferences, monitor, notified };
}

describe('the monitor', () => {
  it('says a new reading once, and nothing for the same one again', async () => {
    const { monitor, notified } = await setup(true);
    monitor.showReading(60);
    monitor.showReading(60);
    expect(monitor.fps).toBe(60);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('takes no reading while off', async () => {
    const { monitor, notified } = await setup(false);
    expect(monitor.enabled).toBe(false);
    monitor.showReading(60);
    expect(monitor.fps).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });

  it('follows the preference: on starts without a reading, off forgets the reading', async () => {
    const { preferences, monitor, notified } = await setup(false);
    await preferences.setFpsMonitorEnabled(true);
    expect([monitor.enabled, monitor.fps]).toEqual([true, 0]);
    monitor.showReading(30);
    await preferences.setFpsMonitorEnabled(false);
    expect([monitor.enabled, monitor.fps]).toEqual([false, 0]);
    // On, a reading, off: one notification each.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('says nothing when another preference changes', async () => {
    const { preferences, notified } = await setup(true);
    await preferences.setHideAnime(true);
    // The monitor compares the preference with its own copy of the flag and stops when they agree.
    expect(notified).not.toHaveBeenCalled();
  });

  it('stops listening once disposed', async () => {
    const { preferences, monitor } = await setup(true);
    monitor.dispose();
    await preferences.setFpsMonitorEnabled(false);
    // The flag keeps its last value, as nothing updates it after disposal. A disposed monitor
    // would ignore the change anyway, so the next check is what shows that the listener is really
    // gone.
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
