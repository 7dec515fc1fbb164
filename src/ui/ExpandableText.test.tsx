/*
 * Checks when ExpandableText offers its toggle and what the toggle does to the line clamp. Heights
 * are faked from the number of line breaks, so fakeLayout must run before render, which measures
 * at once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExpandableText } from './ExpandableText';

/** The test DOM lays nothing out: the probe reports as many 20 px lines as the text has. */
function fakeLayout() {
  // A plain function, because the getter needs the measured element as its this.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return (this.textContent ?? '').split('\n').length * 20;
  });
  // Capped at four lines, the default maxLines: ten lines give 200 against 80 and overflow, three
  // give 60 against 60 and do not.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return Math.min((this.textContent ?? '').split('\n').length, 4) * 20;
  });
}

afterEach(() => vi.restoreAllMocks());

const lines = (count: number) => Array.from({ length: count }, (_, i) => `line ${i + 1}`).join('\n');

describe('ExpandableText', () => {
  it('a three-line text shows no toggle', () => {
    fakeLayout();
    render(<ExpandableText text={lines(3)} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a ten-line text is cut to four lines and opens and closes with its toggle', () => {
    fakeLayout();
    render(<ExpandableText text={lines(10)} />);
    const body = document.querySelector('.expandable-text-body') as HTMLElement;
    expect(body.style.webkitLineClamp).toBe('4');
    fireEvent.click(screen.getByRole('button', { name: 'Read more' }));
    expect(body.style.webkitLineClamp).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Read less' }));
    expect(body.style.webkitLineClamp).toBe('4');
  });

  it('keeps itself open when the text changes', () => {
    fakeLayout();
    const { rerender } = render(<ExpandableText text={lines(10)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Read more' }));
    // The new text is measured again and still overflows, 240 against 80, while the expanded state
    // is left alone.
    rerender(<ExpandableText text={lines(12)} />);
    expect(screen.getByRole('button', { name: 'Read less' })).toHaveAttribute('aria-expanded', 'true');
  });
});
