import type { SupabaseClient } from '@supabase/supabase-js';
import type { ImageCodec, RgbaPicture } from './ImageCodec';
import type { DBPictureContext, ImageUploadResult } from './ImageUploadResult';
import type { EncodedImagePair, ImageRendition } from './imageRenditions';

// The renditions, the codec and the request load with the first picture, not with the app.
const renditions = () => import('./imageRenditions');
const browserCodec = async () => (await import('./browserImageCodec')).browserImageCodec;

/** Turns a picked picture into its two renditions and uploads them through "upload-image". */
export class ImageUploadService {
  constructor(
    /** The started backend client; without one nothing can be uploaded. */
    private readonly client?: Pick<SupabaseClient, 'functions'>,
    /** The browser's own codec unless one is given. */
    private readonly codec?: ImageCodec,
  ) {}

  /**
   * Uploads a picture as the profile's or conversation's, or removes it when none is given. None
   * for any failure on the way, a picture that does not decode among them; never raises.
   */
  async uploadImage(
    id: string,
    image: Uint8Array | undefined,
    context: DBPictureContext,
  ): Promise<ImageUploadResult | undefined> {
    try {
      if (this.client === undefined) return undefined;
      return await (await renditions()).sendPicture(this.client, await this.codecInUse(), id, image, context);
    } catch {
      return undefined;
    }
  }

  /** Raises "Unable to decode selected image bytes." for bytes that are no picture. */
  async encodeImagePair(imageBytes: Uint8Array): Promise<EncodedImagePair> {
    return (await renditions()).encodeImagePair(await this.codecInUse(), imageBytes);
  }

  async renderRendition(picture: RgbaPicture, rendition: ImageRendition): Promise<string> {
    return (await renditions()).renderRendition(await this.codecInUse(), picture, rendition);
  }

  async encodeJpegWithinLimit(picture: RgbaPicture, maxBytes: number, quality: number): Promise<Uint8Array> {
    return (await renditions()).encodeJpegWithinLimit(await this.codecInUse(), picture, maxBytes, quality);
  }

  private async codecInUse(): Promise<ImageCodec> {
    return this.codec ?? browserCodec();
  }
}
