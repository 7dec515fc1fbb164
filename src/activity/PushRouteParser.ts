/*
 * Turns the route text of a push notification into a typed value whose kind tells the caller what
 * to open. parse first tries the whole text against a small map, then splits it at the slashes and
 * checks the second part according to the first. Bad input never throws; it becomes the 'unknown'
 * kind, which callers have to handle.
 */
import type { ActivityFilter } from '../data/ActivityFilter';
import type { MediaType } from '../data/mediaRecords';

export interface ActivityPushRoute {
  readonly kind: 'activity';
  readonly filter: ActivityFilter | undefined;
}

export interface ConversationPushRoute {
  readonly kind: 'conversation';
  /** Lower case. */
  readonly conversationId: string;
}

export interface MediaPushRoute {
  readonly kind: 'media';
  readonly id: number;
  readonly type: Extract<MediaType, 'movie' | 'show'>;
}

export interface ListPushRoute {
  readonly kind: 'list';
  /** Lower case. */
  readonly listId: string;
}

export interface UnknownPushRoute {
  readonly kind: 'unknown';
  /**
   * The trimmed text, or '' when the route was missing or blank.
   */
  readonly raw: string;
}

/** What the "route" text of a notification opens. */
export type PushRoute =
  ActivityPushRoute | ConversationPushRoute | MediaPushRoute | ListPushRoute | UnknownPushRoute;

const uuidPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
// Strict decimal: parseInt and Number would take "603abc", "0x1F" or "1e3".
const decimalPattern = /^\d+$/;

/**
 * Matched against the whole trimmed text, case-sensitively. 'activity' is stored with the value
 * undefined, so a lookup has to ask has(); get() alone could not tell it from a text that is
 * absent.
 */
const wholeActivityRoutes: ReadonlyMap<string, ActivityFilter | undefined> = new Map([
  ['activity', undefined],
  ['activity_social', 'social'],
  ['activity_releases', 'releases'],
]);

/**
 * Accepts plain digits only: '603' gives 603, while '', '-5' and '0' give undefined. The
 * safe-integer check refuses digit runs above 2^53 - 1, which Number would round to a different
 * id.
 */
function positiveId(argument: string | undefined): number | undefined {
  const text = argument ?? '';
  if (!decimalPattern.test(text)) return undefined;
  const id = Number(text);
  return id > 0 && Number.isSafeInteger(id) ? id : undefined;
}

/** Reads the "route" text of a notification; anything it does not know opens nothing. */
export const PushRouteParser = {
  isUuid(text: string | undefined): boolean {
    return text !== undefined && text !== '' && uuidPattern.test(text);
  },

  activityFilterFor(text: string | undefined): ActivityFilter | undefined {
    const word = text?.toLowerCase();
    if (word === 'social') return 'social';
    if (word === 'release' || word === 'releases') return 'releases';
    return undefined;
  },

  parse(route: string | undefined): PushRoute {
    const trimmed = route?.trim() ?? '';
    if (trimmed === '') return { kind: 'unknown', raw: '' };
    if (wholeActivityRoutes.has(trimmed)) {
      return { kind: 'activity', filter: wholeActivityRoutes.get(trimmed) };
    }
    const parts = trimmed.split('/');
    const head = (parts[0] ?? '').trim();
    // Only the second part is used, so 'show/1399/season/2' yields '1399' and the rest is ignored.
    const argument = parts.length >= 2 ? parts[1]?.trim() : undefined;
    const unknown: UnknownPushRoute = { kind: 'unknown', raw: trimmed };
    switch (head) {
      case 'activity':
        return { kind: 'activity', filter: PushRouteParser.activityFilterFor(argument) };
      case 'conversation':
        // The cast is sound because isUuid has already refused undefined; its boolean result does
        // not narrow the type.
        return PushRouteParser.isUuid(argument)
          ? { kind: 'conversation', conversationId: (argument as string).toLowerCase() }
          : unknown;
      case 'list':
        return PushRouteParser.isUuid(argument)
          ? { kind: 'list', listId: (argument as string).toLowerCase() }
          : unknown;
      case 'movie':
      case 'show': {
        const id = positiveId(argument);
        // Inside these two cases head is narrowed to 'movie' or 'show', so it can serve directly
        // as the type.
        return id === undefined ? unknown : { kind: 'media', id, type: head };
      }
      default:
        return unknown;
    }
  },
} as const;

/**
 * Shares its name with the object, so a constructor can declare a parameter of this type and be
 * handed the object itself.
 */
export type PushRouteParser = typeof PushRouteParser;
