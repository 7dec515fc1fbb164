/*
 * Builds ready-made records and stores for tests from the few values a caller names. The builders
 * stack: plain ones for a user, a title and a date feed the log and card builders, and those feed
 * the feed items. Ids and media types are passed down the stack, so an author or preview matches
 * the log or card it sits in.
 */
import { DateTime } from '../DateTime';
import { FeedItem, SeasonBundle } from '../feedRecords';
import { LogSummary, type LogSummaryFields, MediaLog, type MediaLogFields } from '../logRecords';
import {
  MediaCard,
  type MediaCardFields,
  MediaSummary,
  type MediaType,
  ViewerMediaState,
  type ViewerMediaStateFields,
} from '../mediaRecords';
import { MemoryStorage, WebPreferenceStore } from '../PreferenceStore';
import { ReleaseAlertStatus } from '../releaseAlertRecords';
import { UserPreview } from '../userRecords';
import { EntityStore } from './EntityStore';

// Small records for the store's tests and benchmark; every value not named is the reader's default.

export const viewerId = 'viewer';

export function user(id: string): UserPreview {
  return new UserPreview({ id, username: id, name: `User ${id}` });
}

export function media(id: number, mediaType: MediaType = 'movie', title = `Title ${id}`): MediaSummary {
  return new MediaSummary({ id, mediaType, title });
}

/** A day of May 2024, at noon UTC. */
export function day(dayOfMonth: number): DateTime {
  return DateTime.utc({ year: 2024, month: 5, day: dayOfMonth, hour: 12 });
}

/**
 * The user id, media id and type are settled first so that the author and preview agree with them:
 * `mediaId: 604` alone gives a preview of movie 604. The spread comes last, so a named field beats
 * the derived one, and an explicit `undefined` does too.
 */
export function mediaLog(fields: Partial<MediaLogFields> & { id: string }): MediaLog {
  const userId = fields.userId ?? viewerId;
  const mediaId = fields.mediaId ?? 603;
  const mediaType = fields.mediaType ?? 'movie';
  return new MediaLog({
    userId,
    mediaId,
    mediaType,
    author: user(userId),
    mediaPreview: media(mediaId, mediaType),
    createdAt: day(1),
    ...fields,
  });
}

export function logSummary(fields: Partial<LogSummaryFields> & { id: string }): LogSummary {
  return new LogSummary({ createdAt: day(1), ...fields });
}

/**
 * `stateFields` is split off because it is raw input for the viewer state, not a card field.
 * Without it the card's state stays undefined, which an ingest treats as absent.
 */
export function mediaCard(
  id: number,
  mediaType: MediaType = 'movie',
  fields: Partial<MediaCardFields> & { stateFields?: ViewerMediaStateFields } = {},
): MediaCard {
  const { stateFields, ...rest } = fields;
  return new MediaCard({
    media: media(id, mediaType),
    state: stateFields && new ViewerMediaState(stateFields),
    ...rest,
  });
}

export const trackedAlert = new ReleaseAlertStatus('always', ['watching']);

/** A store whose viewer is signed in. */
export function viewerStore(): EntityStore {
  const store = new EntityStore();
  // Logs from `mediaLog` belong to this id by default, so this store files them as the viewer's
  // own.
  store.setViewerUserId(viewerId);
  return store;
}

export const logItem = (id: string, userId = 'author'): FeedItem => FeedItem.ofLog(mediaLog({ id, userId }));

/**
 * Episodes are numbered by their place in the list, so `['e1', 'e2']` become episodes 1 and 2 of
 * season 1. Without `seasonLogId` the bundle has no season log.
 */
export function bundleItem(id: string, episodeIds: readonly string[], seasonLogId?: string): FeedItem {
  return FeedItem.ofBundle(
    new SeasonBundle(
      id,
      'author',
      1399,
      1,
      user('author'),
      false,
      seasonLogId === undefined ? undefined : logSummary({ id: seasonLogId }),
      episodeIds.map((episodeId, index) =>
        logSummary({ id: episodeId, seasonNumber: 1, episodeNumber: index + 1 }),
      ),
      DateTime.utc({ year: 2024, month: 5, day: 1 }),
      media(1399, 'show'),
    ),
  );
}

export function memoryPreferences() {
  // `open` resolves to this same store on every call, so both handles see the same preferences.
  const store = new WebPreferenceStore(new MemoryStorage());
  return { store, open: async () => store };
}
