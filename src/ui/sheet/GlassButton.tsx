/*
 * Wraps a glyph in a button whose inner span carries the background, so that click target and
 * surface have separate test ids.
 */
import type { ReactNode } from 'react';
import './GlassButton.css';

interface GlassButtonProps {
  testId: string;
  blurTestId: string;
  /**
   * Becomes the accessible name, in place of any text among the children.
   */
  label: string;
  /**
   * Undefined disables the button, so there is no separate flag to keep in step.
   */
  onPressed: (() => void) | undefined;
  /** CSS colour of the circle. */
  background: string;
  children: ReactNode;
  className?: string;
}

/** A 44 × 44 frosted circle holding a glyph. */
export function GlassButton({
  testId,
  blurTestId,
  label,
  onPressed,
  background,
  children,
  className,
}: GlassButtonProps) {
  return (
    <button
      type="button"
      className={className ? `glass-button ${className}` : 'glass-button'}
      data-testid={testId}
      aria-label={label}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      <span className="glass-button-blur" data-testid={blurTestId} style={{ background }}>
        {children}
      </span>
    </button>
  );
}
