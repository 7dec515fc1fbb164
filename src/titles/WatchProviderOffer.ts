import type { JsonMap } from '../data/json';
import { readInt, readText } from '../data/jsonReaders';

/** One way to watch a title in one region. */
export class WatchProviderOffer {
  constructor(
    readonly providerId: number,
    readonly providerName: string,
    /** The kind of offer; the providers section groups offers by it. */
    readonly availabilityType: string,
    /** A TMDB image path. */
    readonly logoPath: string | undefined,
    readonly displayPriority: number,
  ) {}

  static fromJson(json: JsonMap): WatchProviderOffer {
    return new WatchProviderOffer(
      readInt(json, 'provider_id') ?? 0,
      readText(json, 'provider_name') ?? '',
      readText(json, 'availability_type') ?? '',
      readText(json, 'logo_path'),
      readInt(json, 'display_priority') ?? 0,
    );
  }
}
