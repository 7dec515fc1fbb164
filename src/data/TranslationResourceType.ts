/*
 * Names the kinds of content a translation can be requested for and maps each to its wire word and
 * its text form.
 */
import { enumText } from './enumText';

/** What a translation is asked for. */
export const TranslationResourceType = {
  mediaLog: 'mediaLog',
  comment: 'comment',
  message: 'message',
} as const;
export type TranslationResourceType = (typeof TranslationResourceType)[keyof typeof TranslationResourceType];

/**
 * Member and wire word differ for mediaLog, sent as "media_log", so the member itself must not be
 * sent.
 */
export const translationResourceTypeWireWords: Readonly<Record<TranslationResourceType, string>> = {
  mediaLog: 'media_log',
  comment: 'comment',
  message: 'message',
};

export function translationResourceTypeText(member: TranslationResourceType): string {
  return enumText('TranslationResourceType', member);
}
