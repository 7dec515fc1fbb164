import { QuorvelProgressIndicator } from './QuorvelProgressIndicator';
import './BusyOverlay.css';

const swallow = (event: { preventDefault(): void; stopPropagation(): void }) => {
  event.preventDefault();
  event.stopPropagation();
};

/** Dims its parent stack and takes every touch on it while an action runs. */
export function BusyOverlay() {
  return (
    <div
      className="busy-overlay"
      data-testid="busyOverlay"
      aria-busy="true"
      onPointerDown={swallow}
      onClick={swallow}
      onWheel={(event) => event.stopPropagation()}
      onTouchMove={(event) => event.stopPropagation()}
    >
      <div className="busy-overlay-pill">
        <QuorvelProgressIndicator size="medium" />
      </div>
    </div>
  );
}
