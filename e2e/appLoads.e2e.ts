import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../backend/server';
import { closeBrowser, newPhonePage, saveScreenshot } from './harness/browser';
import { startStack } from './harness/stack';

describe('the built app', () => {
  let stack: RunningBackend;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await closeBrowser();
    await stack.close();
  });

  it('loads in a phone-sized viewport and shows its root', async () => {
    const { context, page } = await newPhonePage({ baseURL: stack.url });
    await page.goto('/');
    const root = page.getByTestId('app-root');
    await root.waitFor();
    const box = await root.boundingBox();
    expect(box?.width).toBe(390);
    await saveScreenshot(page, 'app-root');
    await context.close();
  });
});
