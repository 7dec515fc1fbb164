import { QuorvelProgressIndicator } from './progress/QuorvelProgressIndicator';
import { QuorvelIcon } from './QuorvelIcon';
import './CircleActionButton.css';

interface CircleActionButtonProps {
  label: string;
  icon: string;
  /** None: the button does not respond. */
  action: (() => void) | undefined;
  destructive?: boolean;
  busy?: boolean;
}

/** A round icon with its label under it, as the sticker sheet lays out its actions. */
export function CircleActionButton({
  label,
  icon,
  action,
  destructive = false,
  busy = false,
}: CircleActionButtonProps) {
  const color = destructive ? 0xffff8a80 : 0xffffffff;
  return (
    <button
      type="button"
      className="circle-action"
      data-destructive={destructive || undefined}
      aria-disabled={action === undefined || undefined}
      aria-busy={busy || undefined}
      onClick={action}
    >
      <span className="circle-action__circle">
        {busy ? (
          <QuorvelProgressIndicator size="small" color={color} />
        ) : (
          <QuorvelIcon name={icon} size={22} color={color} />
        )}
      </span>
      <span className="circle-action__label">{label}</span>
    </button>
  );
}
