import type { StandInGif } from './giphyCatalog';

/**
 * A small animated picture for a stand-in GIF: a tinted card with a dot that circles, drawn as
 * SVG so a browser animates it in an image element. A still rendition is the first frame.
 */
export function gifArtSvg(gif: StandInGif, animated: boolean): string {
  const { width, height, hue } = gif;
  const radius = Math.round(Math.min(width, height) / 6);
  const cx = Math.round(width / 2);
  const cy = Math.round(height / 2);
  const orbit = Math.round(Math.min(width, height) / 4);
  const motion = animated
    ? `<animateTransform attributeName="transform" type="rotate" from="0 ${cx} ${cy}" to="360 ${cx} ${cy}" dur="1.6s" repeatCount="indefinite"/>`
    : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue} 55% 38%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 60% 22%)"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<g>${motion}<circle cx="${cx + orbit}" cy="${cy}" r="${radius}" fill="hsl(${(hue + 180) % 360} 80% 70%)"/></g>`,
    `<circle cx="${cx}" cy="${cy}" r="${Math.round(radius / 2)}" fill="#ffffff" fill-opacity="0.5"/>`,
    '</svg>',
  ].join('');
}
