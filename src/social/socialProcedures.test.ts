/*
 * Checks the sticker wrappers that hold logic of their own: the translation of report reasons and
 * the refusal of an indexed request without a title. The real ApiClient runs on a recording
 * client, so the assertions look at what would be sent.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { ArgumentError } from '../data/errors';
import { recordingBackendClient } from '../data/recordingBackendClient';
import { flagGifSticker, getGifAssets } from './socialProcedures';

describe('social procedures', () => {
  it.each([
    ['unrelated', 'other', 'Sticker does not belong to this movie or show.'],
    ['inappropriate', 'inappropriate', 'Sticker is inappropriate for Quorvel.'],
    ['heavilyEdited', 'other', 'Sticker is too edited or not a real title sticker.'],
  ] as const)('flagGifSticker %s reports %s with its description', async (reason, word, description) => {
    const { client, calls } = recordingBackendClient();
    await flagGifSticker(new ApiClient(client), 'g-1', reason);
    // Two of the three reasons share the word 'other', so the description is what tells those
    // reports apart.
    expect(calls[0]?.params).toMatchObject({ p_reason: word, p_description: description });
  });

  it('getGifAssets in indexed mode without a title raises before any call', async () => {
    const { client, calls } = recordingBackendClient(() => []);
    await expect(getGifAssets(new ApiClient(client), undefined, 'indexed')).rejects.toThrow(
      new ArgumentError('Indexed GIF assets require a context.'),
    );
    // The rejection alone would not show that the check comes before the request.
    expect(calls).toEqual([]);
  });
});
