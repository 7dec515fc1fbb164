import type { Page } from 'playwright-core';

declare global {
  interface Window {
    /** Every number the app put on its icon, 0 for a cleared badge. */
    appBadgeWrites: number[];
  }
}

/** Records the app's icon badge writes through the browser's badging interface; an init script. */
export function spyOnAppBadge(): void {
  window.appBadgeWrites = [];
  Object.defineProperty(Navigator.prototype, 'setAppBadge', {
    configurable: true,
    value: async (count?: number) => {
      window.appBadgeWrites.push(count ?? 0);
    },
  });
  Object.defineProperty(Navigator.prototype, 'clearAppBadge', {
    configurable: true,
    value: async () => {
      window.appBadgeWrites.push(0);
    },
  });
}

/** The number the app last put on its icon. */
export const lastAppBadge = (page: Page) => () => page.evaluate(() => window.appBadgeWrites.at(-1));
