import type { JsonMap } from './json';
import { readBool } from './jsonReaders';

/** The kinds of content a user can report. */
export const FlaggableContentType = { mediaLog: 'mediaLog', comment: 'comment' } as const;
export type FlaggableContentType = (typeof FlaggableContentType)[keyof typeof FlaggableContentType];

export const flaggableContentTypeWireWords: Readonly<Record<FlaggableContentType, string>> = {
  mediaLog: 'media_log',
  comment: 'comment',
};

/** The answer to a report; only whether it succeeded is kept. */
export class ContentFlagResult {
  static readonly failed = new ContentFlagResult(false);

  constructor(readonly success: boolean) {}

  static fromJson(json: JsonMap): ContentFlagResult {
    return new ContentFlagResult(readBool(json, 'success') ?? false);
  }
}
