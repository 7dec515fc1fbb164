import { RpcError } from './errors';

/**
 * The longest text each stored field takes, in characters as a reader counts them (grapheme
 * clusters). The location's is the app's own field limit; the bio's counter only informs, so its
 * bound sits well above what the app suggests.
 */
export const textLimits = {
  displayName: 50,
  biography: 1000,
  location: 30,
  backdropPath: 500,
  socialHandle: 100,
  customUrl: 500,
  shelfTitle: 200,
  listTitle: 200,
  listDescription: 2000,
  listItemNote: 1000,
  review: 20_000,
  tag: 50,
  tagCount: 50,
  logWord: 50,
  comment: 5000,
  message: 5000,
  shareData: 200,
  conversationTitle: 200,
  reportReason: 200,
  reportDescription: 2000,
  providerGifId: 100,
} as const;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

// One cluster may carry any number of combining marks; this many code units is past any honest text.
const unitsPerCharacter = 16;

/** Whether the text fits in `max` characters. */
export function fitsLimit(text: string, max: number): boolean {
  if (text.length <= max) return true;
  if (text.length > max * unitsPerCharacter) return false;
  let count = 0;
  for (const _ of graphemes.segment(text)) {
    count += 1;
    if (count > max) return false;
  }
  return true;
}

/** The text as given, or a 400 naming the field when it is longer than its limit; never shortened. */
export function limitedText<T extends string | null>(text: T, max: number, field: string): T {
  if (text === null || fitsLimit(text, max)) return text;
  throw new RpcError(
    400,
    '22001',
    `${field} is too long: at most ${max} characters`,
    `The text has more than ${max} characters.`,
  );
}
