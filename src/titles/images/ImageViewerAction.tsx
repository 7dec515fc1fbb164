import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import './ImageViewerAction.css';

interface ImageViewerActionProps {
  label: string;
  /** An icon name of the app's set. */
  icon: string;
  busy: boolean;
  /** None disables the button. */
  onTap: (() => void) | undefined;
  testId: string;
}

/** A round action of the image sheet with its label below; a spinner in place of the icon while busy. */
export function ImageViewerAction({ label, icon, busy, onTap, testId }: ImageViewerActionProps) {
  return (
    <button
      type="button"
      className="image-viewer-action"
      disabled={onTap === undefined}
      aria-busy={busy}
      onClick={onTap}
      data-testid={testId}
    >
      <span className="image-viewer-action__circle">
        {busy ? (
          <QuorvelProgressIndicator size="small" />
        ) : (
          <QuorvelIcon name={icon} size={20} color={0xffffffff} />
        )}
      </span>
      <span className="image-viewer-action__label">{label}</span>
    </button>
  );
}
