/*
 * Drives the confetti component through trigger changes on fake time and counts launches on a fake
 * engine. Each created instance is recorded in shared state, which is emptied before each test, so
 * the tests can see both how often a canvas was made and which one a burst went to.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The engine draws on a canvas the test DOM lacks; a stand-in records bursts and lets them end.
const engine = vi.hoisted(() => {
  const state = {
    instances: [] as { fire: ReturnType<typeof vi.fn>; finish: () => void }[],
  };
  const create = vi.fn(() => {
    let running: Promise<undefined> | null = null;
    let end: () => void = () => {};
    const fire = vi.fn(() => {
      // A launch during a running burst gets the same promise, so two launches end together; only
      // `finish` clears it for a new burst.
      running ??= new Promise<undefined>((resolve) => {
        end = () => {
          running = null;
          resolve(undefined);
        };
      });
      return running;
    });
    // The instance is the `fire` mock itself with `reset` attached, since the engine's instance is
    // called as a function.
    const instance = Object.assign(fire, { reset: vi.fn() });
    // Wrapped in an arrow so it calls the current `end`, not the empty one present at creation.
    state.instances.push({ fire, finish: () => end() });
    return instance;
  });
  return { state, create };
});
// Vitest lifts this above the imports, which is why `engine` has to come from `vi.hoisted`.
vi.mock('canvas-confetti', () => ({ default: { create: engine.create } }));

import { confettiPresets } from './confettiPresets';
import { QuorvelConfetti } from './QuorvelConfetti';

beforeEach(() => {
  vi.useFakeTimers();
  engine.state.instances = [];
  // Clears the recorded calls but keeps the implementation.
  engine.create.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const fires = () => engine.state.instances.flatMap((instance) => instance.fire.mock.calls);
/**
 * 20 ms is longer than one 16 ms fake frame, and the async form lets promise callbacks run too.
 */
const nextFrame = () => act(() => vi.advanceTimersByTimeAsync(20));

/**
 * Strict mode repeats mount effects in development; the test that counts canvases turns it off.
 */
function mount(trigger: number, strict = true) {
  const wrap = (value: number) => <QuorvelConfetti trigger={value} preset="posterLarge" />;
  const view = render(wrap(trigger), { reactStrictMode: strict });
  return (next: number) => view.rerender(wrap(next));
}

describe('QuorvelConfetti', () => {
  it('fires nothing for a user who asked for less motion', async () => {
    // Answers the reduced-motion query with a match.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const rerender = mount(0);
    rerender(1);
    await nextFrame();
    rerender(2);
    await nextFrame();
    expect(fires()).toHaveLength(0);
  });

  it('fires nothing on its first build, once after the frame of a change, and not for the same trigger', async () => {
    const rerender = mount(0);
    await nextFrame();
    expect(fires()).toHaveLength(0);
    rerender(1);
    // Still nothing here: the launch waits for the next frame.
    expect(fires()).toHaveLength(0);
    await nextFrame();
    expect(fires()).toEqual([[confettiPresets.posterLarge]]);
    rerender(1);
    await nextFrame();
    expect(fires()).toHaveLength(1);
  });

  it('each finished burst brings a fresh canvas for the next one, counted once per burst', async () => {
    const rerender = mount(0, false);
    rerender(1);
    await nextFrame();
    rerender(2);
    await nextFrame();
    // Two launches onto one running burst: the engine hands back the same promise.
    const created = engine.create.mock.calls.length;
    const first = engine.state.instances.at(-1)!;
    expect(first.fire).toHaveBeenCalledTimes(2);
    // Both launches wait on this one promise, yet just one new canvas may follow.
    await act(async () => first.finish());
    expect(engine.create.mock.calls.length).toBe(created + 1);
    rerender(3);
    await nextFrame();
    expect(engine.state.instances.at(-1)!.fire).toHaveBeenCalledOnce();
  });
});

describe('burst settings', () => {
  it.each([
    ['posterLarge', { particleCount: 50, startVelocity: 34, gravity: 0.72, ticks: 95, scalar: 0.9 }],
    ['posterSmall', { particleCount: 30, startVelocity: 27, gravity: 0.78, ticks: 80, scalar: 0.72 }],
  ] as const)('%s', (preset, values) => {
    // Both presets share the settings below; `toMatchObject` tolerates further keys.
    expect(confettiPresets[preset]).toMatchObject({
      ...values,
      angle: 90,
      spread: 360,
      decay: 0.9,
      drift: 0,
      flat: false,
      origin: { x: 0.5, y: 0.5 },
      colors: ['#e8c86a', '#ff7db5', '#0a84ff', '#69d28b', '#ffffff'],
    });
  });
});
