/*
 * Checks which buttons a viewer gets for a sticker, what saving and reporting do to the sheet, and
 * the size of the preview box. showSheet renders the sheet with a route whose pop is a spy, so
 * closing shows up as a call while the sheet itself stays on screen. The controller holds just the
 * methods a test passes in. Toasts and the reason sheet are replaced by module mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { GifAsset, GifMediaContext, GifStickerItem } from '../data/gifRecords';
import type { ModalRoute } from '../ui/modal/ModalStack';
import type { GifPickerController } from './GifPickerController';
import { GifStickerSheet, previewSize } from './GifStickerSheet';

// Resolving to undefined is how the reason sheet reports a dismissal, so in these tests Report
// ends there.
vi.mock('./showStickerReportReasonSheet', () => ({
  showStickerReportReasonSheet: vi.fn(async () => undefined),
}));
vi.mock('../ui/toast/showToast', () => ({ showToast: vi.fn() }));

const orchard = new GifMediaContext('movie', 101);
const asset = (creatorId: string) =>
  GifAsset.fromJson({
    gif_link_media_id: 'l1',
    provider_gif_id: 'p1',
    creator: { id: creatorId, username: 'ava' },
  });
/**
 * Without a creator id the sticker has no asset, as for a plain search result. A recent sticker
 * gets no media context, which is what keeps Remove away from the viewer's own one.
 */
const item = (source: 'indexed' | 'recent' | 'discover', creatorId?: string) =>
  new GifStickerItem(
    source,
    'p1',
    { id: 'p1', creatorHandle: '@giphy', aspectRatio: 2 },
    creatorId === undefined ? undefined : asset(creatorId),
    '@ava',
    source === 'indexed' || source === 'discover' ? orchard : undefined,
    'The Glass Orchard',
    [],
    false,
  );

function showSheet(
  shown: GifStickerItem,
  viewerId: string | undefined,
  controller: Partial<GifPickerController> = {},
) {
  const route = { id: 1, pop: vi.fn() } as ModalRoute;
  const picker = {
    store: { currentUserId: () => viewerId },
    ...controller,
  } as unknown as GifPickerController;
  // StrictMode runs effects, their cleanup and the effects again on mounting. A mounted flag that
  // the cleanup cleared for good would make the sheet ignore every answer, and the tests that
  // expect pop would fail.
  render(
    <StrictMode>
      <GifStickerSheet route={route} controller={picker} item={shown} />
    </StrictMode>,
  );
  return route;
}
/**
 * The query form returns an empty list when there are no buttons, where getAllByRole would throw;
 * the search result row needs that.
 */
const buttons = () => screen.queryAllByRole('button').map((button) => button.textContent);

describe('GifStickerSheet buttons', () => {
  it.each<[string, GifStickerItem, string | undefined, string[]]>([
    ['a search result', item('discover'), 'u1', []],
    ["the viewer's own indexed sticker", item('indexed', 'u1'), 'u1', ['Save', 'Remove']],
    ["someone else's indexed sticker", item('indexed', 'u2'), 'u1', ['Save', 'Report']],
    ["the viewer's own recent sticker", item('recent', 'u1'), 'u1', ['Save']],
    ['any sticker when nobody is signed in', item('indexed', 'u1'), undefined, ['Save', 'Report']],
  ])('%s shows %j', (_, shown, viewerId, expected) => {
    showSheet(shown, viewerId);
    expect(buttons()).toEqual(expected);
    expect(screen.getByText('@ava · Source: GIPHY')).toBeInTheDocument();
  });

  it('"Save" closes without a toast when the favourite changed', async () => {
    const { showToast } = await import('../ui/toast/showToast');
    const route = showSheet(item('indexed', 'u2'), 'u1', { toggleFavorite: async () => true });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(route.pop).toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('two taps in the same moment send one request, and the sheet stays busy until it closes', async () => {
    // Set when toggleFavorite is called, so it can be used only after the click on Save.
    let answer!: (done: boolean) => void;
    const toggleFavorite = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const removeSticker = vi.fn(async () => true);
    const route = showSheet(item('indexed', 'u1'), 'u1', { toggleFavorite, removeSticker });
    // One act around both clicks holds back the redraw, so the second click arrives before the
    // buttons are shown as busy. Disabling them would come too late to stop it.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    });
    expect(screen.getByRole('button', { name: 'Remove' })).toHaveAttribute('aria-disabled', 'true');
    await act(async () => answer(true));
    expect([toggleFavorite.mock.calls.length, removeSticker.mock.calls.length]).toEqual([1, 0]);
    expect(route.pop).toHaveBeenCalledOnce();
  });

  it('a dismissed reason sheet sends nothing', async () => {
    const reportSticker = vi.fn(async () => true);
    const route = showSheet(item('indexed', 'u2'), 'u1', { reportSticker });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Report' })));
    expect([reportSticker.mock.calls.length, vi.mocked(route.pop).mock.calls.length]).toEqual([0, 0]);
  });
});

describe('GifStickerSheet.previewSize', () => {
  // At ratio 3 the width of 360 is cut to 176, and 176 / 3 = 58.67 rounds to 59. At 0.5 the width
  // of 60 is raised to 120 while the height stays.
  it.each<[number | undefined, number, number]>([
    [2, 176, 88],
    [0.5, 120, 120],
    [1.2, 144, 120],
    [3, 176, 59],
    [undefined, 160, 120],
  ])('ratio %s gives %i x %i', (aspectRatio, width, height) => {
    const gif = aspectRatio === undefined ? undefined : { id: 'g', creatorHandle: '@giphy', aspectRatio };
    expect(previewSize(gif)).toEqual({ width, height });
  });
});
