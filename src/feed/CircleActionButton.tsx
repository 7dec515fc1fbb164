import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import './feedPlaceholders.css';

interface CircleActionButtonProps {
  label: string;
  /** The name of an icon of the app's set. */
  icon: string;
  /** None disables the button. */
  onPressed: (() => void) | undefined;
  destructive?: boolean;
  busy?: boolean;
}

/** A round icon with its caption under it; red when destructive, a spinner while busy. */
export function CircleActionButton({
  label,
  icon,
  onPressed,
  destructive = false,
  busy = false,
}: CircleActionButtonProps) {
  const tint = destructive ? 0xffff6b6b : 0xffffffff;
  return (
    <button
      type="button"
      className="circle-action-button"
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      <span className="circle-action-button-circle">
        {busy ? (
          <QuorvelProgressIndicator size="small" color={tint} />
        ) : (
          <QuorvelIcon name={icon} size={22} color={tint} />
        )}
      </span>
      <span
        className="circle-action-button-label typo-labelSmall"
        style={{ color: destructive ? '#ff6b6b' : '#ffffff' }}
      >
        {label}
      </span>
    </button>
  );
}
