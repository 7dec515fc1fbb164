/*
 * Renders the reviews sheet inside a modal host against a recorded backend and follows one review
 * from its card to its replies. Mention names and stickers come from a context and a service scope
 * around the modal outlet, while `showReviewsSheet` itself receives neither. The test passes if
 * the sheet's content can reach both from where the outlet draws it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { offer, ServiceScope } from '../../app/services/ServiceScope';
import { ApiClient } from '../../data/ApiClient';
import type { MediaSummary } from '../../data/mediaRecords';
import type { ProviderGif } from '../../data/ProviderGif';
import { recordingBackendClient } from '../../data/recordingBackendClient';
import { viewerStore } from '../../data/store/storeFixtures';
import { TranslationResult } from '../../data/translationRecords';
import { LogDetailsRepository } from '../../diary/LogDetailsRepository';
import { MentionServicesContext } from '../../ui/MentionServicesContext';
import { ModalOutlet } from '../../ui/modal/ModalOutlet';
import { modalStack } from '../../ui/modal/ModalStack';
import { NativeModalHost } from '../../ui/modal/NativeModalHost';
import type { GifStickerStore } from '../GifStickerStore';
import { gifStickerStoreKey } from '../socialServiceKeys';
import { showReviewsSheet } from './showReviewsSheet';

// The modal stack is shared by the whole module, so a sheet left open would still be there for a
// later test.
afterEach(() => act(() => modalStack.clear()));

const chloeId = '33333333-3333-4333-8333-333333333333';
const sticker: ProviderGif = {
  id: 'giphy-1',
  creatorHandle: '@giphy',
  thumbnailUrl: 'https://media.test/giphy-1.gif',
  animatedUrl: 'https://media.test/giphy-1.gif',
};

it('draws mentions and sticker replies with what the shell gives its pages, none of it handed over', async () => {
  const { client } = recordingBackendClient(async (call) => {
    // The same call serves several scenarios; a log is returned for 'reviews' alone, and other
    // scenarios get an empty page.
    if (call.name === 'get_media_logs')
      return {
        items:
          call.params?.p_scenario === 'reviews'
            ? [
                {
                  id: 'r1',
                  user_id: 'ben',
                  media_id: 550,
                  media_type: 'movie',
                  review: `Watch it with @{user:${chloeId}}`,
                  comments_count: 1,
                  created_at: new Date().toISOString(),
                  author: { id: 'ben', username: 'ben_tallis' },
                },
              ]
            : [],
      };
    // The reply has an empty text and a sticker id, so its bubble can be found by the sticker
    // alone.
    if (call.name === 'get_comments_v6')
      return {
        items: [
          {
            id: 'c1',
            user_id: 'grace',
            content_type: 'media_log',
            content_id: 'r1',
            comment_text: '',
            gif_id: sticker.id,
            created_at: new Date().toISOString(),
            author: { id: 'grace', username: 'grace.ibe' },
          },
        ],
        has_more: false,
      };
    return null;
  });
  const store = viewerStore();
  // Just the two members this test relies on, hence the cast. An id other than the sticker's gives
  // undefined.
  const stickers = {
    ensureProviderGifs: async () => {},
    providerGif: (id: string | undefined) => (id === sticker.id ? sticker : undefined),
  } as unknown as GifStickerStore;
  // Offered around the outlet and not passed to `showReviewsSheet`, which is the point of the
  // test.
  const shellServices = [offer(gifStickerStoreKey, stickers)];
  render(
    <StrictMode>
      <NativeModalHost history={null}>
        <ServiceScope services={shellServices}>
          <MentionServicesContext.Provider
            value={{ resolveUsernames: async () => new Map([[chloeId, 'chloe.v']]) }}
          >
            <ModalOutlet />
          </MentionServicesContext.Provider>
        </ServiceScope>
      </NativeModalHost>
    </StrictMode>,
  );
  act(() => {
    // Not awaited, since the test has to go on working with the sheet while it is open.
    void showReviewsSheet(
      {
        logDetailsRepository: new LogDetailsRepository(store, new ApiClient(client)),
        session: { ensureSignedIn: () => true, profile: undefined },
        entityStore: store,
        translation: { translate: async () => new TranslationResult('Hola', 'es') },
      },
      {
        viewerLogId: undefined,
        hasReview: false,
        filter: 'everyone',
        media: { id: 550, mediaType: 'movie' } as MediaSummary,
        social: undefined,
      },
    );
  });
  // Allows five seconds instead of Testing Library's default of one for the sheet to open and its
  // first page to show.
  const card = await screen.findByTestId('reviewCard_r1', {}, { timeout: 5000 });
  expect(await within(card).findByText('@chloe.v')).toBeTruthy();
  // Finding the name shows that it was resolved; this shows that no raw token is left beside it.
  expect(card.textContent).not.toContain('@{user:');
  // The label comes from `comments_count: 1` on the review; the replies themselves are fetched
  // after this click.
  fireEvent.click(within(card).getByText('1 Reply'));
  const bubble = await screen.findByTestId('comment-gif-bubble-c1');
  expect(bubble.querySelector('img')?.getAttribute('src')).toBe(sticker.animatedUrl);
});
