import { createHash } from 'node:crypto';
import type { Caption } from './artworkCaption';
import { cellWidth, drawableText, drawLine, lineHeight, type Raster, wrapWords } from './pixelFont';
import { encodePng } from './png';

function hues(key: string): [number, number, number] {
  const digest = createHash('sha256').update(key).digest();
  return [(digest[0]! * 360) / 256, (digest[1]! * 360) / 256, digest[2]! / 256];
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Lines of a caption as SVG text: at the foot of a poster, and across the middle of a wide picture,
 * the part that a cropped hero or a card still shows.
 */
function captionSvg(caption: Caption, width: number, height: number): string {
  const wide = width > height;
  const size = Math.round(width / (wide ? 16 : 9));
  const detailSize = Math.round(size * 0.55);
  const perLine = Math.max(6, Math.floor((width * (wide ? 0.7 : 0.86)) / (size * 0.56)));
  const lines = wrapWords(caption.title.replace(/\s+/g, ' ').trim(), perLine, 3);
  const detail = caption.detail === null || caption.detail === caption.title ? null : caption.detail;
  const detailSpace = detail ? Math.round(detailSize * 1.5) : 0;
  const x = wide ? Math.round(width / 2) : Math.round(width * 0.07);
  const blockBottom = wide
    ? Math.round(height * 0.5 + ((lines.length - 1) * size + detailSpace) / 2 + size * 0.35)
    : Math.round(height * 0.9);
  const firstY = blockBottom - detailSpace - (lines.length - 1) * size;
  const text = (line: string, fontSize: number, weight: number, y: number) =>
    `<text x="${x}" y="${y}" text-anchor="${wide ? 'middle' : 'start'}" font-family="Roboto, Arial, Helvetica, sans-serif" font-size="${fontSize}" font-weight="${weight}" fill="#fff" stroke="#000" stroke-opacity="0.45" stroke-width="${Math.max(2, Math.round(fontSize / 12))}" paint-order="stroke">${escapeXml(line)}</text>`;
  const parts = lines.map((line, index) => text(line, size, 700, firstY + index * size));
  if (detail) parts.push(text(detail, detailSize, 400, blockBottom));
  return parts.join('\n');
}

/**
 * A poster-like picture whose colours follow from the key, with the caption's words when there is
 * one; wide sizes give a wide picture.
 */
export function titleArtSvg(key: string, wide: boolean, caption?: Caption): string {
  const [first, second, spot] = hues(key);
  const [width, height] = wide ? [1280, 720] : [500, 750];
  const cx = Math.round(width * (0.2 + spot * 0.6));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${first.toFixed(0)},55%,42%)"/><stop offset="1" stop-color="hsl(${second.toFixed(0)},60%,18%)"/>
</linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${cx}" cy="${Math.round(height * 0.38)}" r="${Math.round(Math.min(width, height) * 0.28)}" fill="hsl(${second.toFixed(0)},70%,70%)" fill-opacity="0.25"/>
<rect y="${Math.round(height * 0.72)}" width="${width}" height="${Math.round(height * 0.06)}" fill="#fff" fill-opacity="0.12"/>
${caption ? captionSvg(caption, width, height) : ''}</svg>`;
}

/** HSL (hue in degrees, saturation and lightness from 0 to 1) as 8-bit RGB. */
function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/**
 * The wide picture of an episode as a PNG, so the browser can decode it to pixels (it draws an
 * SVG but cannot decode one into a bitmap): the same design as the other artwork, with the show's
 * title and the episode in a pixel font.
 */
export function stillArtPng(key: string, width: number, caption: Caption): Buffer {
  const height = Math.round((width * 9) / 16);
  const [first, second, spot] = hues(key);
  const from = hslToRgb(first, 0.55, 0.42);
  const to = hslToRgb(second, 0.6, 0.18);
  const glow = hslToRgb(second, 0.7, 0.7);
  const cx = width * (0.2 + spot * 0.6);
  const cy = height * 0.38;
  const radius = Math.min(width, height) * 0.28;
  const bandTop = Math.round(height * 0.72);
  const bandBottom = bandTop + Math.round(height * 0.06);
  const raster: Raster = { width, height, rgb: new Uint8Array(width * height * 3) };
  for (let y = 0; y < height; y++) {
    const inBand = y >= bandTop && y < bandBottom;
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const inGlow = (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
      for (let c = 0; c < 3; c++) {
        let value = from[c]! + (to[c]! - from[c]!) * t;
        if (inGlow) value += (glow[c]! - value) * 0.25;
        if (inBand) value += (255 - value) * 0.12;
        raster.rgb[(y * width + x) * 3 + c] = Math.round(value);
      }
    }
  }
  const scale = Math.max(1, Math.floor(height / 48));
  const detailScale = Math.max(1, Math.round(scale * 0.6));
  const margin = Math.round(width * 0.05);
  const perLine = (s: number) => Math.max(1, Math.floor((width - 2 * margin) / cellWidth(s)));
  const title = wrapWords(drawableText(caption.title), perLine(scale), 2);
  const detail =
    caption.detail === null ? [] : wrapWords(drawableText(caption.detail), perLine(detailScale), 1);
  let y = height - margin - detail.length * lineHeight(detailScale) - title.length * lineHeight(scale);
  const ink = (lines: string[], s: number) => {
    for (const line of lines) {
      const shadow = Math.max(1, Math.round(s / 2));
      drawLine(raster, line, margin + shadow, y + shadow, s, [0, 0, 0], 0.55);
      drawLine(raster, line, margin, y, s, [255, 255, 255]);
      y += lineHeight(s);
    }
  };
  ink(title, scale);
  ink(detail, detailScale);
  return encodePng(width, height, raster.rgb);
}

/** A square profile picture: a head and shoulders on a colour that follows from the key. */
export function avatarArtSvg(key: string): string {
  const [first, second] = hues(key);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 500 500" width="500" height="500">
<rect width="500" height="500" fill="hsl(${first.toFixed(0)},50%,45%)"/>
<circle cx="250" cy="200" r="95" fill="hsl(${second.toFixed(0)},40%,85%)"/>
<ellipse cx="250" cy="470" rx="175" ry="140" fill="hsl(${second.toFixed(0)},40%,85%)"/>
</svg>`;
}
