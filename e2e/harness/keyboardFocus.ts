import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement).catch(() => false);

/** Waits until focus is on the target. */
export const focusOn = (target: Locator) => expect.poll(() => isFocused(target)).toBe(true);

/** Presses Tab (or Shift+Tab) until the target has focus, as a keyboard user walks to it. */
export async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  await target.waitFor();
  for (let presses = 0; presses < 120; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  throw new Error('Tab never reached the target');
}

/** Presses ArrowDown until the target has focus, as a keyboard user walks a menu. */
export async function arrowTo(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  for (let presses = 0; presses < 30; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press('ArrowDown');
  }
  throw new Error('The arrows never reached the target');
}
