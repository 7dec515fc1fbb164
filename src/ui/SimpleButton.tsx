import './theme.css';
import './SimpleButton.css';
import { useAwaitingAction } from './useAwaitingAction';

export const SimpleButtonStyle = {
  normal: 'normal',
  primary: 'primary',
  primaryExtended: 'primaryExtended',
} as const;
export type SimpleButtonStyle = (typeof SimpleButtonStyle)[keyof typeof SimpleButtonStyle];

interface SimpleButtonProps {
  label: string;
  style?: SimpleButtonStyle;
  /** None disables the button. A promise keeps it busy until it settles. */
  onPressed?: () => unknown;
  /** A change under way elsewhere (a follow being sent): looks disabled and ignores presses. */
  busy?: boolean;
  /** Whom or what it acts on, spoken after the label: "Follow Back, chloe.v". */
  subject?: string;
}

/** The small pill text button: dark for ordinary actions, white for the main one. */
export function SimpleButton({
  label,
  style = SimpleButtonStyle.normal,
  onPressed,
  busy,
  subject,
}: SimpleButtonProps) {
  const press = useAwaitingAction(() => onPressed?.());
  // Busy is not `disabled`: a disabled button drops focus, and a keyboard user would land on the page.
  const unavailable = busy === true || press.busy;
  return (
    <button
      type="button"
      className="simple-button typo-labelSmall"
      data-style={style}
      aria-label={subject === undefined ? undefined : `${label}, ${subject}`}
      disabled={onPressed === undefined}
      aria-disabled={unavailable || undefined}
      onClick={unavailable ? undefined : press.run}
    >
      {label}
    </button>
  );
}
