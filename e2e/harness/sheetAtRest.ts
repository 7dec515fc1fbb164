import type { Page } from 'playwright-core';

/** Waits until the top sheet stands at rest (slide-in finished). */
export async function sheetAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const sheets = document.querySelectorAll<HTMLElement>('.ns-sheet');
    const top = sheets[sheets.length - 1];
    return top !== undefined && new DOMMatrixReadOnly(top.style.transform).f === 0;
  });
}
