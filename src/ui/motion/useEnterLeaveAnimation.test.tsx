import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type EnterLeaveMotion, useEnterLeaveAnimation } from './useEnterLeaveAnimation';

/**
 * Kept at module level because the hook's effect depends on the object's identity; a new one on
 * each render would cancel and replay the animation.
 */
const motion: EnterLeaveMotion = {
  frames: [{ opacity: 0 }, { opacity: 1 }],
  enter: { duration: 400 },
  leave: { duration: 200 },
};

function Box({ leaving, onGone }: { leaving: boolean; onGone: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEnterLeaveAnimation(ref, leaving, motion, onGone);
  return <div ref={ref} />;
}

interface FakeAnimation {
  frames: Keyframe[];
  options: KeyframeAnimationOptions;
  cancel: () => void;
  onfinish: (() => void) | null;
}

function stubAnimate(): FakeAnimation[] {
  const played: FakeAnimation[] = [];
  const animate = vi.fn((frames: Keyframe[], options: KeyframeAnimationOptions) => {
    // Each animation gets its own `cancel` mock, so one with no calls on it counts as still
    // running.
    const animation: FakeAnimation = { frames, options, cancel: vi.fn(), onfinish: null };
    played.push(animation);
    return animation;
  });
  // Must be configurable, or the `delete` after each test would throw and the stub would leak into
  // the test that needs no `animate`.
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
  return played;
}

afterEach(() => {
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

describe('useEnterLeaveAnimation', () => {
  it('plays in on mount, then out backward and holding its end, and is gone when that finishes', () => {
    const played = stubAnimate();
    const onGone = vi.fn();
    const view = render(<Box leaving={false} onGone={onGone} />);
    // The development double mount plays in twice; the first is cancelled, one stays running.
    const running = () => played.filter((animation) => vi.mocked(animation.cancel).mock.calls.length === 0);
    expect(running().map((a) => [a.frames, a.options])).toEqual([
      [[{ opacity: 0 }, { opacity: 1 }], { duration: 400 }],
    ]);

    // The changed `leaving` runs the effect's cleanup first, which cancels the enter animation and
    // leaves just the leave one running.
    view.rerender(<Box leaving onGone={onGone} />);
    const [leave] = running();
    expect(running()).toHaveLength(1);
    expect(leave?.frames).toEqual([{ opacity: 1 }, { opacity: 0 }]);
    expect(leave?.options).toEqual({ fill: 'forwards', duration: 200 });
    expect(onGone).not.toHaveBeenCalled();
    leave?.onfinish?.();
    expect(onGone).toHaveBeenCalledOnce();
  });

  it('without the animation API a leaving view is gone at once and an entering one stays', () => {
    const onGone = vi.fn();
    const view = render(<Box leaving={false} onGone={onGone} />);
    expect(onGone).not.toHaveBeenCalled();
    // With nothing to play, the layout effect calls `onGone` during this rerender, so no waiting
    // is needed.
    view.rerender(<Box leaving onGone={onGone} />);
    expect(onGone).toHaveBeenCalledOnce();
  });
});
