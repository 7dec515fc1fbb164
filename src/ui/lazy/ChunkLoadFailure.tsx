import { SimpleButton } from '../SimpleButton';
import './ChunkLoadFailure.css';

/** In place of a part of the app whose code could not be fetched: one tap fetches it again. */
export function ChunkLoadFailure({ retry }: { retry: () => void }) {
  return (
    <div className="chunk-load-failure" role="alert" data-testid="chunk-load-failure">
      <p className="typo-titleSmall">Couldn't load this page</p>
      <p className="typo-bodyMuted">Check your connection and try again.</p>
      <SimpleButton label="Try Again" onPressed={retry} />
    </div>
  );
}
