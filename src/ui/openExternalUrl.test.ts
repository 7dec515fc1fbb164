/*
 * Feeds addresses to the opener and checks both its answer and what reaches `window.open`,
 * including normalisation such as a space becoming `%20`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternalUrl } from './openExternalUrl';

afterEach(() => vi.restoreAllMocks());

describe('openExternalUrl', () => {
  it.each<[string, string | undefined]>([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', undefined],
    ['mailto:someone@example.com', undefined],
    ['/relative/page', undefined],
    ['', undefined],
  ])('%j', (address, opened) => {
    // Returning null keeps any window from opening; the function's result does not depend on it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternalUrl(address)).toBe(opened !== undefined);
    if (opened === undefined) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener,noreferrer');
  });
});
