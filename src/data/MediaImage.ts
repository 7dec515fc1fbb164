import type { JsonMap } from './json';
import { readInt, readNumber, readText } from './jsonReaders';
import { type TmdbImageSize, tmdbImageUrl } from './tmdbImages';

/** One picture of a title. */
export class MediaImage {
  constructor(
    /** A TMDB image path. */
    readonly filePath: string,
    readonly aspectRatio: number,
    readonly width: number,
    readonly height: number,
  ) {}

  static fromJson(json: JsonMap): MediaImage {
    readNumber(json, 'vote_average');
    readInt(json, 'vote_count');
    readText(json, 'iso_639_1');
    return new MediaImage(
      readText(json, 'file_path') ?? '',
      readNumber(json, 'aspect_ratio') ?? 0,
      readInt(json, 'width') ?? 0,
      readInt(json, 'height') ?? 0,
    );
  }

  /** None for an image without a path. */
  sizedUrl(size: TmdbImageSize): string | undefined {
    return tmdbImageUrl(this.filePath, size);
  }

  /** The image sheet's and the downloads' size. */
  get largeUrl(): string | undefined {
    return this.sizedUrl('w1280');
  }

  /** Width over height for layout: the sent ratio, else the sizes, else square; never extreme. */
  get displayAspect(): number {
    const aspect =
      this.aspectRatio > 0
        ? this.aspectRatio
        : this.width >= 1 && this.height >= 1
          ? this.width / this.height
          : 1;
    return Math.min(2.2, Math.max(0.55, aspect));
  }
}
