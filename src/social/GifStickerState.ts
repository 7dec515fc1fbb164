import type { ApiClient } from '../data/ApiClient';
import type { GifAsset } from '../data/gifRecords';
import type { ProviderGif } from '../data/ProviderGif';
import { ResetGeneration } from '../data/ResetGeneration';
import type { GiphyClient } from './GiphyClient';

/** What the store holds; its operations read and replace it. */
export class GifStickerState {
  readonly generation = new ResetGeneration();
  readonly assetLists = new Map<string, readonly GifAsset[]>();
  readonly searches = new Map<string, readonly ProviderGif[]>();
  /** Replaced by an enlarged copy on each addition, never changed in place. */
  resolved: ReadonlyMap<string, ProviderGif> = new Map();
  /** GIPHY id to the one look-up that covers it. */
  inFlight = new Map<string, Promise<void>>();
}

/** What the sticker store's operations use of the store. */
export interface GifStickerHost {
  readonly state: GifStickerState;
  readonly api: ApiClient;
  readonly giphy: GiphyClient;
  readonly isIndexerAvailable: boolean;
  providerGif(id: string | undefined): ProviderGif | undefined;
}
