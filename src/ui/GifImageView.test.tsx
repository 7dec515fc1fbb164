/*
 * Checks which layers GifImageView shows as its images fail: the still, the animation over it, or
 * the placeholder tile. Load failures are raised by hand as error events, and the helpers then
 * read the remaining images and tiles from the document.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GifImageView } from './GifImageView';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Sources come in document order, so the expected arrays also fix that the still precedes the
 * animation.
 */
const images = () => Array.from(document.querySelectorAll('img')).map((image) => image.getAttribute('src'));
const placeholders = () => document.querySelectorAll('.gif-placeholder-tile').length;

describe('GifImageView', () => {
  it('keeps the still when the animation fails, after the frame', async () => {
    render(
      <GifImageView
        gif={{ thumbnailUrl: 'https://g/still.gif', animatedUrl: 'https://g/anim.gif' }}
        fit="fill"
        cornerRadius={12}
      />,
    );
    expect(images()).toEqual(['https://g/still.gif', 'https://g/anim.gif']);
    fireEvent.error(document.querySelector('img[src="https://g/anim.gif"]')!);
    // The failed animation goes away a frame later, not in the error event itself; 20 ms covers
    // one frame at 60 Hz.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(images()).toEqual(['https://g/still.gif']);
  });

  it('without a still shows the placeholder tile under the animation', () => {
    render(<GifImageView gif={{ animatedUrl: 'https://g/anim.gif' }} fit="fit" cornerRadius={8} />);
    expect(placeholders()).toBe(1);
    expect(images()).toEqual(['https://g/anim.gif']);
    expect(document.querySelector('img')!.style.objectFit).toBe('contain');
  });

  it('a still that fails to load is replaced by the placeholder tile', () => {
    render(<GifImageView gif={{ thumbnailUrl: 'https://g/still.gif' }} fit="fill" cornerRadius={16} />);
    fireEvent.error(document.querySelector('img')!);
    expect(images()).toEqual([]);
    expect(placeholders()).toBe(1);
  });
});
