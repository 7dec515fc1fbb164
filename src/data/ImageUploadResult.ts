import type { JsonMap } from './json';
import { readBool, readText } from './jsonReaders';

/** Whose picture an upload changes. */
export const DBPictureContext = { profile: 'profile', conversation: 'conversation' } as const;
export type DBPictureContext = (typeof DBPictureContext)[keyof typeof DBPictureContext];

/** The answer of "upload-image". */
export class ImageUploadResult {
  constructor(
    readonly success: boolean,
    readonly pictureUrl: string | undefined,
  ) {}

  /** "error" is checked for its type and not kept. */
  static fromJson(json: JsonMap): ImageUploadResult {
    readText(json, 'error');
    return new ImageUploadResult(readBool(json, 'success') ?? false, readText(json, 'picture_url'));
  }
}
