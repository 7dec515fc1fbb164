import type { ApiClient } from '../data/ApiClient';
import type { LocalPreferences } from '../data/LocalPreferences';
import { ResetGeneration } from '../data/ResetGeneration';
import type { AccountTier } from '../data/userRecords';
import type { GiphyClient } from './GiphyClient';

/** The GIF stickers of the picker: recent, favourites and those indexed for a title. */
export class GifStickerStore {
  private readonly generation = new ResetGeneration();
  private readonly stickersByKey = new Map<string, unknown>();
  private readonly linksByKey = new Map<string, unknown>();

  constructor(
    readonly accountTier: () => AccountTier | undefined,
    readonly currentUserId: () => string | undefined,
    readonly giphy: GiphyClient,
    readonly preferences: LocalPreferences,
    readonly api: ApiClient,
  ) {}

  /** Forgets every sticker and makes loads in flight stale (sign-out). */
  async reset(): Promise<void> {
    this.generation.advance();
    this.stickersByKey.clear();
    this.linksByKey.clear();
  }
}
