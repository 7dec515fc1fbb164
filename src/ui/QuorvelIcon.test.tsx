import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { iconUrl, QuorvelIcon } from './QuorvelIcon';

const namesInUse = [
  'bell-cool-icon',
  'bell-ring-cool-icon',
  'bookmark-cool-icon',
  'chat-cool-icon',
  'compass-cool-icon',
  'export-cool-icon',
  'facebook-icon',
  'group-cool-icon',
  'heart-cool-icon',
  'house-cool-icon',
  'info-cool-icon',
  'instagram-icon',
  'link-icon',
  'lock-cool-icon',
  'mail-cool-icon',
  'plus-cool-icon',
  'profile-cool-icon',
  'reload-cool-icon',
  'search-cool-icon',
  'send-cool-icon',
  'star-cool-icon',
  'sticker-cool-icon',
  'three-dot-cool-icon',
  'tiktok-icon',
  'up-arrow-cool-icon',
  'verified-seal-fill',
  'x-icon',
  'youtube-icon',
  'location-pin',
  'wallpaper',
  // the kit's own glyphs
  'close',
  'back',
  'check-mark',
  'expand',
  'toast-success',
  'toast-error',
  'bell-fill',
  'bell-slash',
  'broken-image',
];

describe('QuorvelIcon', () => {
  it.each(namesInUse)('ships "%s" in the one sprite', (name) => {
    expect(iconUrl(name)).toMatch(new RegExp(`/sprite\\.svg#${name}$`));
  });

  it('without a colour keeps the file’s own colours', () => {
    render(<QuorvelIcon name="heart-cool-icon" size={24} semanticLabel="Like" />);
    const icon = screen.getByRole('img', { name: 'Like' });
    expect(icon.tagName).toBe('IMG');
    expect(icon).toHaveStyle({ width: '24px', height: '24px' });
  });

  it('with a colour paints every part of the shape in it', () => {
    render(
      <QuorvelIcon name="verified-seal-fill" size={16} color={0xffa15eff} semanticLabel="Quorvel Team" />,
    );
    const icon = screen.getByRole('img', { name: 'Quorvel Team' });
    expect(icon.tagName).toBe('SPAN');
    expect(icon.style.backgroundColor).toBe('rgb(161, 94, 255)');
    expect(icon).toHaveAttribute('data-icon', 'verified-seal-fill');
    expect(icon.style.mask || icon.style.webkitMask).toContain('url(');
  });

  it('an unknown name takes its space and draws nothing', () => {
    const { container } = render(<QuorvelIcon name="no-such-icon" size={20} />);
    const icon = container.firstElementChild as HTMLElement;
    expect(icon.tagName).toBe('SPAN');
    expect(icon).toHaveStyle({ width: '20px', height: '20px' });
    expect(icon).toHaveAttribute('aria-hidden', 'true');
  });
});
