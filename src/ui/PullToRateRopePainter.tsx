import { useId } from 'react';
import type { Offset } from './PullToRatePreset';

interface PullToRateRopePainterProps {
  start: Offset;
  end: Offset;
  ropeWidth: number;
  ropeOpacity: number;
  /** Sigma of the shadow under the rope; 0 draws no shadow. */
  shadowBlur: number;
}

/** The rope from the anchor to the top of the emoji: a white line over a soft shadow 1 px lower. */
export function PullToRateRopePainter({
  start,
  end,
  ropeWidth,
  ropeOpacity,
  shadowBlur,
}: PullToRateRopePainterProps) {
  const filterId = useId();
  return (
    <svg className="pull-to-rate-rope" aria-hidden="true">
      {shadowBlur > 0 && (
        <>
          <defs>
            {/* A straight line has no area, so the shadow region is the painter's own box. */}
            <filter id={filterId} x="-50%" y="-50%" width="200%" height="200%" filterUnits="userSpaceOnUse">
              <feGaussianBlur stdDeviation={shadowBlur} />
            </filter>
          </defs>
          <line
            x1={start.x}
            y1={start.y + 1}
            x2={end.x}
            y2={end.y + 1}
            stroke="#000000"
            strokeOpacity={0.3}
            strokeWidth={ropeWidth}
            strokeLinecap="round"
            filter={`url(#${filterId})`}
          />
        </>
      )}
      <line
        x1={start.x}
        y1={start.y}
        x2={end.x}
        y2={end.y}
        stroke="#ffffff"
        strokeOpacity={ropeOpacity}
        strokeWidth={ropeWidth}
        strokeLinecap="round"
      />
    </svg>
  );
}
