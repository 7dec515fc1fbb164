/** A GIPHY GIF as every sticker view shows it. */
export interface ProviderGif {
  readonly id: string;
  readonly stillUrl?: string | null;
  readonly animatedUrl?: string | null;
  /** Width over height, when GIPHY gave both. */
  readonly aspectRatio?: number | undefined;
}
