/*
 * Renders a progress line that scales its inner bar to the given value, or marks itself
 * indeterminate without one; useSeen supplies the moving mark in both cases.
 */
import { useRef } from 'react';
import { useSeen } from '../motion/useSeen';
import './ThinProgressBar.css';

/** A 2 px progress line; without a value it moves indeterminately, while it is seen. */
export function ThinProgressBar({ value, height = 2 }: { value?: number; height?: number }) {
  // Keeps the bar within its track: 1.3 becomes 1 and -0.2 becomes 0. Zero is a real value, hence
  // the checks against undefined.
  const clamped = value === undefined ? undefined : Math.min(1, Math.max(0, value));
  const element = useRef<HTMLDivElement>(null);
  const seen = useSeen(element);
  return (
    <div
      ref={element}
      className="progress-linear"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={clamped === undefined ? undefined : Math.round(clamped * 100)}
      style={{ height, minHeight: 2 }}
      data-indeterminate={clamped === undefined || undefined}
      data-moving={seen || undefined}
    >
      <div
        className="progress-linear-bar"
        style={clamped === undefined ? undefined : { transform: `scaleX(${clamped})` }}
      />
    </div>
  );
}
