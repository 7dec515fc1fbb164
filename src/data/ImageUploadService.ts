import type { SupabaseClient } from '@supabase/supabase-js';
import { lazyModule } from './ChunkLoader';
import type { ImageCodec, RgbaPicture } from './ImageCodec';
import type { DBPictureContext, ImageUploadResult } from './ImageUploadResult';
import type { EncodedImagePair, ImageRendition } from './imageRenditions';

// The renditions, the browser's codec and the request load with the first picture, not with the app.
const renditions = lazyModule(() => import('./imageRenditions'), 'normalRendition');
type Renditions = Awaited<ReturnType<typeof renditions>>;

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
    const client = this.client;
    if (client === undefined) return undefined;
    return this.withRenditions((m, codec) => m.sendPicture(client, codec, id, image, context)).catch(
      () => undefined,
    );
  }

  /** Raises "Unable to decode selected image bytes." for bytes that are no picture. */
  encodeImagePair(imageBytes: Uint8Array): Promise<EncodedImagePair> {
    return this.withRenditions((m, codec) => m.encodeImagePair(codec, imageBytes));
  }

  renderRendition(picture: RgbaPicture, rendition: ImageRendition): Promise<string> {
    return this.withRenditions((m, codec) => m.renderRendition(codec, picture, rendition));
  }

  encodeJpegWithinLimit(picture: RgbaPicture, maxBytes: number, quality: number): Promise<Uint8Array> {
    return this.withRenditions((m, codec) => m.encodeJpegWithinLimit(codec, picture, maxBytes, quality));
  }

  private async withRenditions<T>(work: (m: Renditions, codec: ImageCodec) => Promise<T>): Promise<T> {
    const m = await renditions();
    return work(m, this.codec ?? m.browserImageCodec);
  }
}
