import type { ApiClient } from '../data/ApiClient';
import type { LocalPreferences } from '../data/LocalPreferences';
import { ResetGeneration } from '../data/ResetGeneration';
import type { AccountTier } from '../data/userRecords';
import type { GiphyClient } from './GiphyClient';
import type { GifAsset } from './gifRecords';
import type { ProviderGif } from './ProviderGif';

// The calls load with the first sticker change, not with the app.
const socialProcedures = () => import('./socialProcedures');

/** The GIF stickers of the picker: recent, favourites and those indexed for a title. */
export class GifStickerStore {
  private readonly generation = new ResetGeneration();
  private readonly stickersByKey = new Map<string, unknown>();
  private readonly linksByKey = new Map<string, unknown>();
  private readonly providerGifs = new Map<string, ProviderGif>();

  constructor(
    readonly accountTier: () => AccountTier | undefined,
    readonly currentUserId: () => string | undefined,
    readonly giphy: GiphyClient,
    readonly preferences: LocalPreferences,
    readonly api: ApiClient,
  ) {}

  /**
   * Completes once the GIPHY GIFs of the ids are resolved as far as they can be. The client has no
   * look-up by id yet, so only GIFs already known resolve; the rest stay none and ask again later.
   */
  async ensureProviderGifs(_ids: Iterable<string>): Promise<void> {}

  /** The resolved GIF of a GIPHY id, none while it is not resolved. */
  providerGif(id: string | undefined): ProviderGif | undefined {
    return id === undefined ? undefined : this.providerGifs.get(id.trim());
  }

  /** Tells the backend the sticker was used; failures are ignored. */
  async markUsed(asset: GifAsset): Promise<void> {
    try {
      await (await socialProcedures()).updateGifPreference(this.api, 'markUsed', asset.gifLinkMediaId);
    } catch {
      // Only the order of the recent stickers depends on it.
    }
  }

  /** Forgets every sticker and makes loads in flight stale (sign-out). */
  async reset(): Promise<void> {
    this.generation.advance();
    this.stickersByKey.clear();
    this.linksByKey.clear();
    this.providerGifs.clear();
  }
}
