/*
 * Checks that the icon sprite holds the names listed here and that the icon component draws them
 * rightly. The list is matched against the names exported by the virtual icon module. The other
 * tests render one icon and read the result through drawn, which gathers the symbol reference,
 * tint and opacity from the markup.
 */
import { iconNames } from 'virtual:icon-set';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QuorvelIcon } from './QuorvelIcon';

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

/** The symbol an icon draws and the tint it hands it. */
function drawn(icon: Element) {
  // An unset style property reads as an empty string and a missing attribute as null; both become
  // undefined, so one toEqual can state that nothing was set.
  const use = icon.querySelector('use');
  return {
    tag: icon.tagName.toLowerCase(),
    href: use?.getAttribute('href'),
    tint: (use as SVGElement | null)?.style.getPropertyValue('--icon-tint') || undefined,
    opacity: use?.getAttribute('opacity') ?? undefined,
  };
}

describe('QuorvelIcon', () => {
  it.each(namesInUse)('ships "%s" in the one sprite', (name) => {
    // Splitting first makes this a match of whole names; on the plain string, "close" would also
    // pass inside a longer name.
    expect(iconNames.split(' ')).toContain(name);
  });

  it('without a colour draws the symbol in its own colours', () => {
    render(<QuorvelIcon name="heart-cool-icon" size={24} semanticLabel="Like" />);
    const icon = screen.getByRole('img', { name: 'Like' });
    expect(drawn(icon)).toEqual({
      tag: 'svg',
      href: '#icon-heart-cool-icon',
      tint: undefined,
      opacity: undefined,
    });
    expect(icon).toHaveStyle({ width: '24px', height: '24px' });
  });

  // Colours are alpha first, then red, green and blue. In 0x99ffffff the alpha 0x99 is 153, and
  // 153 / 255 = 0.6 becomes the opacity, while full alpha sets no opacity attribute.
  it.each<[string, number, string, string | undefined]>([
    ['an opaque colour', 0xffa15eff, '#a15eff', undefined],
    ['a translucent colour, its alpha over the whole icon', 0x99ffffff, '#ffffff', '0.6'],
  ])('with %s paints every part of the shape in it', (_name, color, tint, opacity) => {
    render(<QuorvelIcon name="verified-seal-fill" size={16} color={color} semanticLabel="Quorvel Team" />);
    const icon = screen.getByRole('img', { name: 'Quorvel Team' });
    expect(drawn(icon)).toEqual({ tag: 'svg', href: '#icon-verified-seal-fill', tint, opacity });
    expect(icon).toHaveAttribute('data-icon', 'verified-seal-fill');
  });

  // The layout must not shift for a name the sprite lacks, so the sized element is still expected.
  // With no label given, it is hidden from screen readers.
  it('an unknown name takes its space', () => {
    const { container } = render(<QuorvelIcon name="no-such-icon" size={20} />);
    const icon = container.firstElementChild as SVGElement;
    expect(icon).toHaveStyle({ width: '20px', height: '20px' });
    expect(icon).toHaveAttribute('aria-hidden', 'true');
  });
});
