import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SimpleButton } from './SimpleButton';

describe('SimpleButton', () => {
  it.each(['normal', 'primary', 'primaryExtended'] as const)(
    'a %s button without onPressed is disabled and ignores taps',
    (style) => {
      render(<SimpleButton label="Follow" style={style} />);
      const button = screen.getByRole('button', { name: 'Follow' });
      expect(button).toBeDisabled();
      fireEvent.click(button);
    },
  );

  it('a press calls onPressed', () => {
    const onPressed = vi.fn();
    render(<SimpleButton label="Save" style="primary" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
