import './theme.css';
import './SimpleButton.css';

export const SimpleButtonStyle = {
  normal: 'normal',
  primary: 'primary',
  primaryExtended: 'primaryExtended',
} as const;
export type SimpleButtonStyle = (typeof SimpleButtonStyle)[keyof typeof SimpleButtonStyle];

interface SimpleButtonProps {
  label: string;
  style?: SimpleButtonStyle;
  /** None disables the button. */
  onPressed?: () => void;
}

/** The small pill text button: dark for ordinary actions, white for the main one. */
export function SimpleButton({ label, style = SimpleButtonStyle.normal, onPressed }: SimpleButtonProps) {
  return (
    <button
      type="button"
      className="simple-button typo-labelSmall"
      data-style={style}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}
