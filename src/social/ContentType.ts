import { enumText } from '../data/enumText';

/** Commentable and reportable content. */
export const ContentType = {
  mediaLog: 'mediaLog',
  mediaStatus: 'mediaStatus',
  comment: 'comment',
  list: 'list',
  none: 'none',
} as const;
export type ContentType = (typeof ContentType)[keyof typeof ContentType];

export const contentTypes: readonly ContentType[] = ['mediaLog', 'mediaStatus', 'comment', 'list', 'none'];

export const contentTypeWireWords: Readonly<Record<ContentType, string>> = {
  mediaLog: 'media_log',
  mediaStatus: 'media_update',
  comment: 'comment',
  list: 'list',
  none: 'none',
};

/** The member whose wire word is exactly the text; none for any other text. */
export function parseContentType(word: string | null | undefined): ContentType | undefined {
  return contentTypes.find((member) => contentTypeWireWords[member] === word);
}

export function contentTypeText(member: ContentType): string {
  return enumText('ContentType', member);
}
