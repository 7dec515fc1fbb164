/*
 * Turns a provider's JSON into an immutable value and back, and derives its logo address on
 * request. The round trip is not symmetrical: a name read from "name" is written as
 * "provider_name", which fromJson still accepts.
 */
import type { JsonMap } from './json';
import { readInt, readText } from './jsonReaders';
import { tmdbImageUrl } from './tmdbImages';

/** A streaming service offered in a region. */
export class StreamingProvider {
  constructor(
    readonly providerId: number,
    readonly name: string,
    readonly logoPath: string | undefined,
    readonly displayPriority: number | undefined,
  ) {}

  /** The name comes from "name", else from "provider_name". */
  static fromJson(json: JsonMap): StreamingProvider {
    // A missing id becomes 0 and a missing name an empty text, so neither makes reading fail here.
    return new StreamingProvider(
      readInt(json, 'provider_id') ?? 0,
      readText(json, 'name') ?? readText(json, 'provider_name') ?? '',
      readText(json, 'logo_path'),
      readInt(json, 'display_priority'),
    );
  }

  toJson(): JsonMap {
    return {
      provider_id: this.providerId,
      provider_name: this.name,
      logo_path: this.logoPath ?? null,
      display_priority: this.displayPriority ?? null,
    };
  }

  get logoUrl(): string | undefined {
    return tmdbImageUrl(this.logoPath, 'w92');
  }
}
