/*
 * Renders the banner over real LocalPreferences on an in-memory store and a fake push object, then
 * checks when it shows and what an answer leaves behind. Each case goes through setUp, which gives
 * it a store of its own, so an answer kept by one case can't hide the banner in the next.
 * Assertions read both the screen and the raw stored string.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocalPreferences } from '../data/LocalPreferences';
import { MemoryStorage, WebPreferenceStore } from '../data/PreferenceStore';
import { MessagesNotificationBanner } from './MessagesNotificationBanner';

const key = 'messagesNotificationBannerDismissed';
// How the device's store keeps the boolean true.
const storedTrue = '{"t":"bool","v":true}';

async function setUp(options: { granted?: boolean; answer?: boolean | Error; stored?: string } = {}) {
  const storage = new MemoryStorage();
  if (options.stored !== undefined) storage.setItem(key, options.stored);
  const preferences = new LocalPreferences(async () => new WebPreferenceStore(storage));
  // Awaited before rendering, so an answer seeded into the store already counts at the first
  // build; the "answered before" case looks at the screen right away, without waiting.
  await preferences.load();
  const answer = options.answer ?? false;
  const push = {
    pushPermissionGranted: options.granted ?? false,
    requestPermission: vi.fn(async () => {
      // An Error given as the answer makes the prompt reject, so the failing case shares this
      // helper with granted and refused.
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  render(<MessagesNotificationBanner preferences={preferences} push={push} />);
  const banner = () => screen.queryByTestId('messagesNotificationBanner');
  return { storage, preferences, push, banner };
}

describe('the notification banner', () => {
  it.each([
    ['never answered, not permitted: shown', {}, true],
    ['answered before on this device: hidden', { stored: storedTrue }, false],
    ['already permitted: hidden', { granted: true }, false],
  ])('%s', async (_name, options, shown) => {
    const { banner, storage } = await setUp(options);
    expect(banner() !== null).toBe(shown);
    // Being hidden by the permission stores nothing.
    if ('granted' in options) expect(storage.getItem(key)).toBeNull();
  });

  it('goes with "Later" at once, and the answer is kept on the device', async () => {
    const { banner, storage } = await setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(banner()).toBeNull());
    expect(storage.getItem(key)).toBe(storedTrue);
  });

  it.each([
    ['granted', true],
    ['refused', false],
    ['failed', new Error('blocked')],
  ])('goes with "Allow Notifications" when the prompt is %s', async (_name, answer) => {
    const { banner, push, storage } = await setUp({ answer });
    fireEvent.click(screen.getByRole('button', { name: 'Allow Notifications' }));
    await waitFor(() => expect(banner()).toBeNull());
    // A refusal or a rejection must store the same true as a grant, after exactly one prompt.
    expect([push.requestPermission.mock.calls.length, storage.getItem(key)]).toEqual([1, storedTrue]);
  });
});
