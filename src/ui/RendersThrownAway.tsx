import { type ReactNode, Suspense } from 'react';

/** A sibling whose code is still coming: each render before the last `times` suspends. */
function Pending({ left }: { left: { times: number } }) {
  if (left.times > 0) {
    left.times -= 1;
    throw new Promise((resolve) => setTimeout(resolve));
  }
  return null;
}

/**
 * For tests: shows `children` as a lazily loaded sheet first shows, beside content that suspends
 * `times` times, so React renders them and throws those renders away before one commits.
 */
export function RendersThrownAway({ times = 3, children }: { times?: number; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      {children}
      <Pending left={{ times }} />
    </Suspense>
  );
}
