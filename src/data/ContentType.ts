import { enumText } from './enumText';

const members = {
  mediaLog: 'mediaLog',
  mediaStatus: 'mediaStatus',
  comment: 'comment',
  list: 'list',
  none: 'none',
} as const;

/** Commentable and reportable content. */
export type ContentType = (typeof members)[keyof typeof members];

export const contentTypes: readonly ContentType[] = ['mediaLog', 'mediaStatus', 'comment', 'list', 'none'];

export const contentTypeWireWords: Readonly<Record<ContentType, string>> = {
  mediaLog: 'media_log',
  mediaStatus: 'media_update',
  comment: 'comment',
  list: 'list',
  none: 'none',
};

export const ContentType = {
  ...members,
  /** The member whose wire word is exactly the text; any other text, and none, give none. */
  parse(word: string | null | undefined): ContentType {
    return contentTypes.find((member) => contentTypeWireWords[member] === word) ?? members.none;
  },
} as const;

export function contentTypeText(member: ContentType): string {
  return enumText('ContentType', member);
}
