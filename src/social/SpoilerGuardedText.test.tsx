/*
 * Checks that a spoiler is missing from the page until its cover is tapped, and that other texts
 * show at once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SpoilerGuardedText } from './SpoilerGuardedText';

describe('SpoilerGuardedText', () => {
  it('shows a text that is no spoiler at once', () => {
    render(<SpoilerGuardedText text="A quiet one." isSpoiler={false} />);
    expect(screen.getByText('A quiet one.')).toBeTruthy();
  });

  it('covers a spoiler until tapped, and the cover does not come back', () => {
    const { rerender } = render(<SpoilerGuardedText text="He was the ghost." isSpoiler />);
    expect(screen.queryByText('He was the ghost.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Spoiler hidden. Tap to reveal.' }));
    expect(screen.getByText('He was the ghost.')).toBeTruthy();
    // Rendering again into the same root keeps the component's state, so this proves the reveal
    // outlasts new props; a fresh mount would start covered.
    rerender(<SpoilerGuardedText text="He was the ghost." isSpoiler />);
    expect(screen.queryByRole('button', { name: 'Spoiler hidden. Tap to reveal.' })).toBeNull();
  });
});
