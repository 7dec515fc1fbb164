import type { Locator } from 'playwright-core';

/**
 * The contrast of an element's text (or its placeholder) with what is drawn behind it, from
 * rendered pixels: the text is hidden, its box captured, and the text colour (with its alpha and
 * the opacity of its ancestors) composited over each pixel the text covers. Frosted and
 * translucent layers are measured as they look, not as their declared colours say. Returns the
 * ratio that all but the worst 2 % of those pixels reach, so a stray edge pixel does not decide.
 */
export async function renderedContrast(
  target: Locator,
  part: 'text' | 'placeholder' = 'text',
): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  const page = target.page();
  const foreground = await target.evaluate((element, which) => {
    // Read before the text is hidden: a computed style is live.
    const color = getComputedStyle(element, which === 'placeholder' ? '::placeholder' : undefined).color;
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement)
      opacity *= Number.parseFloat(getComputedStyle(node).opacity);
    element.setAttribute('data-contrast-probe', '');
    const hide = document.createElement('style');
    hide.id = 'contrast-probe-style';
    hide.textContent = `[data-contrast-probe], [data-contrast-probe] *, [data-contrast-probe]::placeholder {
      color: transparent !important; -webkit-text-fill-color: transparent !important;
      text-shadow: none !important; caret-color: transparent !important; }`;
    document.head.append(hide);
    return { color, opacity };
  }, part);
  const box = (await target.boundingBox())!;
  let hidden: Buffer;
  try {
    hidden = await page.screenshot({ clip: box, animations: 'disabled' });
  } finally {
    await target.evaluate((element) => {
      element.removeAttribute('data-contrast-probe');
      document.getElementById('contrast-probe-style')?.remove();
    });
  }
  const shown = await page.screenshot({ clip: box, animations: 'disabled' });
  return page.evaluate(
    async ({ behind, front, color, opacity }) => {
      const channels = color.match(/[\d.]+/g)!.map(Number);
      const [red, green, blue] = channels;
      const alpha = (channels[3] ?? 1) * opacity;
      const pixels = async (png: string) => {
        const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const data = await pixels(behind);
      const withText = await pixels(front);
      const linear = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      const ratios: number[] = [];
      for (let index = 0; index < data.length; index += 4) {
        const [r, g, b] = [data[index]!, data[index + 1]!, data[index + 2]!];
        // Only where the text draws: the rest of the box (corners, padding) is not behind it.
        const drawn =
          Math.abs(withText[index]! - r) +
          Math.abs(withText[index + 1]! - g) +
          Math.abs(withText[index + 2]! - b);
        if (drawn < 24) continue;
        const back = luminance(r, g, b);
        const text = luminance(
          red! * alpha + r * (1 - alpha),
          green! * alpha + g * (1 - alpha),
          blue! * alpha + b * (1 - alpha),
        );
        ratios.push((Math.max(back, text) + 0.05) / (Math.min(back, text) + 0.05));
      }
      ratios.sort((a, b) => a - b);
      return ratios[Math.floor(ratios.length * 0.02)]!;
    },
    { behind: hidden.toString('base64'), front: shown.toString('base64'), ...foreground },
  );
}
