import type { PreferenceKey } from '../../data/PreferenceStore';
import { preferenceKeyFamilies } from '../../data/preferenceKeys';

/** The trimmed text, or none when nothing is left. */
export function nonEmptyTrimmed(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

export interface SoftUpdatePromptFields {
  version: string;
  title: string;
  message: string;
  callToAction: string;
  emoji: string | undefined;
  imageUrl: string | undefined;
  storeLink: string | undefined;
  dismissible: boolean;
  dismissHours: number | undefined;
}

/** An optional update offered on the home feed. */
export class SoftUpdatePrompt implements SoftUpdatePromptFields {
  readonly version: string;
  readonly title: string;
  readonly message: string;
  readonly callToAction: string;
  readonly emoji: string | undefined;
  readonly imageUrl: string | undefined;
  readonly storeLink: string | undefined;
  readonly dismissible: boolean;
  /** 0: for this run only; none: for good; otherwise for that many hours. */
  readonly dismissHours: number | undefined;

  constructor(fields: SoftUpdatePromptFields) {
    this.version = fields.version.trim();
    this.title = fields.title.trim();
    this.message = fields.message.trim();
    this.callToAction = fields.callToAction.trim();
    this.emoji = nonEmptyTrimmed(fields.emoji);
    this.imageUrl = nonEmptyTrimmed(fields.imageUrl);
    this.storeLink = fields.storeLink;
    this.dismissible = fields.dismissible;
    this.dismissHours = fields.dismissHours === undefined ? undefined : Math.max(0, fields.dismissHours);
  }
}

/** Where the last dismissal of the prompt's version is kept. */
export function softUpdateDismissedKey(prompt: SoftUpdatePrompt): PreferenceKey<'int'> {
  return preferenceKeyFamilies.softUpdateDismissedAt(prompt.version);
}
