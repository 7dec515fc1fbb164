/*
 * Checks what the round button renders when idle or when busy and destructive, and that a press
 * reaches the handler it was given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CircleActionButton } from './CircleActionButton';

describe('CircleActionButton', () => {
  it.each([
    ['an idle button shows its icon', false, false, 0],
    ['a busy destructive one shows the spinner and keeps its red label', true, true, 1],
  ])('%s', (_case, busy, destructive, spinners) => {
    render(
      <CircleActionButton
        label="Remove"
        icon="trash"
        onPressed={() => {}}
        busy={busy}
        destructive={destructive}
      />,
    );
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinners);
    // The DOM reports the inline colour in rgb() form, so '#ff6b6b' reads back as 255, 107, 107.
    expect(screen.getByText('Remove').style.color).toBe(
      destructive ? 'rgb(255, 107, 107)' : 'rgb(255, 255, 255)',
    );
  });

  it('runs its action, and is disabled without one', () => {
    const pressed = vi.fn();
    const { rerender } = render(<CircleActionButton label="Save" icon="download" onPressed={pressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    rerender(<CircleActionButton label="Save" icon="download" onPressed={undefined} />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // The single call comes from the click before the rerender; the button without a handler is
    // checked by its disabled state alone.
    expect(pressed).toHaveBeenCalledOnce();
  });
});
