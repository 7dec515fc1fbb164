import { ChunkLoadFailure } from '../lazy/ChunkLoadFailure';
import './SheetHostFailure.css';

/** In place of a sheet whose code could not be fetched: Try Again, or a tap beside it to leave. */
export function SheetHostFailure({ retry, dismiss }: { retry: () => void; dismiss: () => void }) {
  return (
    <div className="sheet-host-failure" data-testid="sheet-host-failure">
      <button type="button" className="sheet-host-failure__barrier" aria-label="Close" onClick={dismiss} />
      <div className="sheet-host-failure__card">
        <ChunkLoadFailure retry={retry} />
      </div>
    </div>
  );
}
