import type { GifImageSource } from '../ui/GifImageView';

/** A GIPHY GIF as every sticker view shows it. */
export interface ProviderGif extends GifImageSource {
  readonly id: string;
  /** Width over height, when GIPHY gave both. */
  readonly aspectRatio?: number | undefined;
}
