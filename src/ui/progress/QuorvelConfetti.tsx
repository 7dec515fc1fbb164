import confetti from 'canvas-confetti';
import { useEffect, useRef, useState } from 'react';
import { prefersReducedMotion } from '../motion/reducedMotion';
import { confettiPresets, type QuorvelConfettiPreset } from './confettiPresets';
import './QuorvelConfetti.css';

interface ConfettiController {
  launch(): void;
}

/**
 * A confetti burst over a poster, fired after the frame in which `trigger` changes (never on the
 * first build, nor for a user who asked for less motion). Each finished burst swaps in a fresh
 * canvas for the next one.
 */
export function QuorvelConfetti({ trigger, preset }: { trigger: number; preset: QuorvelConfettiPreset }) {
  const [burst, setBurst] = useState(0);
  const controller = useRef<ConfettiController | null>(null);
  const previousTrigger = useRef(trigger);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (previousTrigger.current === trigger) return;
    previousTrigger.current = trigger;
    if (prefersReducedMotion()) return;
    // Each change schedules its own launch of the controller current at that time.
    requestAnimationFrame(() => {
      if (mounted.current) controller.current?.launch();
    });
  }, [trigger]);

  return (
    <div className="confetti-layer" aria-hidden="true">
      <ConfettiCanvas
        key={burst}
        preset={preset}
        controllerRef={controller}
        onFinished={() => {
          if (mounted.current) setBurst((count) => count + 1);
        }}
      />
    </div>
  );
}

function ConfettiCanvas(props: {
  preset: QuorvelConfettiPreset;
  controllerRef: { current: ConfettiController | null };
  onFinished: () => void;
}) {
  const { preset, controllerRef } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const finished = useRef(props.onFinished);
  finished.current = props.onFinished;

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const fire = confetti.create(element, { resize: true, useWorker: false });
    // The engine hands back the same promise while a burst is still running: listen once.
    const heard = new WeakSet<Promise<unknown>>();
    let live = true;
    const own: ConfettiController = {
      launch: () => {
        const running = fire(confettiPresets[preset]);
        if (!running || heard.has(running)) return;
        heard.add(running);
        void running.then(() => {
          if (live) finished.current();
        });
      },
    };
    controllerRef.current = own;
    return () => {
      live = false;
      if (controllerRef.current === own) controllerRef.current = null;
      fire.reset();
    };
  }, [preset, controllerRef]);

  return <canvas ref={canvas} className="confetti-canvas" />;
}
