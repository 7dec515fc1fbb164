/*
 * Draws a circular spinner as an SVG arc whose box and stroke come from a size table. The span is
 * watched through useSeen and marked while it is seen; its colour reaches the arc through
 * currentColor.
 */
import { useRef } from 'react';
import { useSeen } from '../motion/useSeen';
import { argbToCss } from '../theme';
import './QuorvelProgressIndicator.css';

export const QuorvelProgressSize = { small: 'small', medium: 'medium', large: 'large' } as const;
export type QuorvelProgressSize = (typeof QuorvelProgressSize)[keyof typeof QuorvelProgressSize];

export const progressGeometry: Record<QuorvelProgressSize, { box: number; stroke: number }> = {
  small: { box: 18, stroke: 2 },
  medium: { box: 22, stroke: 2.5 },
  large: { box: 28, stroke: 3 },
};

/** The app's one spinner, turning only while it is seen. Without a colour it takes the accent. */
export function QuorvelProgressIndicator({ size, color }: { size: QuorvelProgressSize; color?: number }) {
  const { box, stroke } = progressGeometry[size];
  // A stroke is centred on its path, so half of it must fit inside the box: medium gives (22 -
  // 2.5) / 2 = 9.75, and 9.75 + 1.25 just reaches the edge at 11.
  const radius = (box - stroke) / 2;
  const element = useRef<HTMLSpanElement>(null);
  // False becomes undefined below, since React would otherwise write the attribute with the text
  // "false" and it would still be present.
  const seen = useSeen(element);
  return (
    <span
      ref={element}
      className="progress-circular"
      data-turning={seen || undefined}
      role="progressbar"
      aria-label="Loading"
      data-size={size}
      style={{
        width: box,
        height: box,
        color: color === undefined ? 'var(--color-primary)' : argbToCss(color),
      }}
    >
      <svg viewBox={`0 0 ${box} ${box}`} width={box} height={box} aria-hidden="true">
        <circle
          className="progress-circular-arc"
          cx={box / 2}
          cy={box / 2}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={stroke}
          pathLength={100}
        />
      </svg>
    </span>
  );
}
