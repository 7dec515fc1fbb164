/*
 * Builds the caller's activity tab and badge counts, serves the news feed, and lets the caller
 * change alert settings and overrides. No activity item is stored: socialItems and releaseItems
 * work them out on each call from follows, likes, comments, logs, episodes and credits, and both
 * the tab and the badges are made from those same lists. What counts as unseen is decided by the
 * times in the profile's seenAt, compared with each item's createdAt. The procedures that write
 * change their rows first and build the reply afterwards, so the reply already shows the change.
 */
import { unreadMessageCount } from '../../model/messaging';
import { eitherBlocked } from '../../model/relations';
import { alertCandidates, personTracking, showTracking } from '../../model/releaseAlerts';
import type { AutoTrackOption, JsonObject, LogRow, NewsRow, ProfileRow, TitleRow } from '../../model/rows';
import { compositeKey } from '../../model/Table';
import { logTitleType, titleOf } from '../../model/titleState';
import { logVisibleTo } from '../../model/visibility';
import { raised } from '../errors';
import { castParam, jsonField, jsonObjectList } from '../params';
import { type ProcedureRegistry, p, type SignedInCall } from '../registry';
import { alertStatusJson, episodesOf, mediaCardJson, mediaSummaryJson, summaryById } from '../replies/media';
import { personJson } from '../replies/people';
import { absoluteUrl, appLink, iso, type ReplyScope } from '../replies/scope';
import { followStateJson, userPreviewById } from '../replies/users';
import { enumWord, pageOf } from './common';

const day = 24 * 60 * 60 * 1000;
/** Releases the activity tab lists: the last month and the month ahead. */
const releaseWindow = { before: 30 * day, after: 30 * day };
/**
 * Serves both as the list of accepted words and as the stored order: update_settings_v1 checks
 * words against it and then filters it, so ['rated', 'watching', 'rated'] is kept as ['watching',
 * 'rated'].
 */
const autoTrackOrder: AutoTrackOption[] = ['watching', 'on_hold', 'rated', 'abandoned'];

/**
 * Carries the time as a number beside the finished JSON, which holds it only as formatted text.
 * Sorting and the badge comparison need the number; the reply drops it.
 */
interface SocialItem {
  createdAt: number;
  json: JsonObject;
}

function socialItem(
  scope: ReplyScope,
  fields: {
    id: string;
    kind: 'follow' | 'comment' | 'like' | 'watched_with' | 'recommended_by';
    createdAt: number;
    authorId: string;
    actionText: string;
    contentTitle?: string | null;
    commentText?: string | null;
    contentId?: string | null;
    contentType?: string | null;
    /**
     * Filled in only for comments, to say what the commented thread is attached to. The other
     * kinds leave both target fields out.
     */
    targetContentId?: string | null;
    targetContentType?: string | null;
    mediaPreview?: JsonObject | null;
  },
): SocialItem {
  // Optional fields that were left out become null here, so an item has the same keys whatever its
  // kind.
  return {
    createdAt: fields.createdAt,
    json: {
      id: fields.id,
      kind: fields.kind,
      created_at: iso(fields.createdAt),
      author: userPreviewById(scope, fields.authorId),
      author_follow_state: followStateJson(scope, fields.authorId),
      action_text: fields.actionText,
      content_title: fields.contentTitle ?? null,
      comment_text: fields.commentText ?? null,
      content_id: fields.contentId ?? null,
      content_type: fields.contentType ?? null,
      target_content_id: fields.targetContentId ?? null,
      target_content_type: fields.targetContentType ?? null,
      media_preview: fields.mediaPreview ?? null,
    },
  };
}

/** The name and title preview of something of the user's that others reacted to. */
function describeContent(scope: ReplyScope, contentType: string, contentId: string) {
  // Null means that the content row is gone or that its kind is none of the four below. The
  // callers compare the owner with the user, so a like or comment on such content is passed over
  // instead of failing the whole reply.
  const db = scope.db;
  if (contentType === 'media_log') {
    const log = db.logs.get(contentId);
    if (!log) return null;
    // A season or episode log is previewed as its show, so the lookup uses the title type and not
    // the log's own media type.
    const preview = summaryById(scope, logTitleType(log.mediaType), log.mediaId);
    return {
      ownerId: log.userId,
      noun: log.review ? 'review' : 'log',
      title: preview.title as string,
      preview,
    };
  }
  if (contentType === 'list') {
    const list = db.lists.get(contentId);
    return list ? { ownerId: list.userId, noun: 'list', title: list.title, preview: null } : null;
  }
  // A comment has no title of its own, so likes and replies to it go out with neither a title nor
  // a preview.
  if (contentType === 'comment') {
    const comment = db.comments.get(contentId);
    return comment ? { ownerId: comment.userId, noun: 'comment', title: null, preview: null } : null;
  }
  if (contentType === 'media_update') {
    const state = db.mediaStates.find((s) => s.id === contentId);
    if (!state) return null;
    const preview = summaryById(scope, state.mediaType, state.mediaId);
    return { ownerId: state.userId, noun: 'update', title: preview.title as string, preview };
  }
  return null;
}

function socialItems(scope: ReplyScope, userId: string): SocialItem[] {
  const db = scope.db;
  const items: SocialItem[] = [];
  // Leaves out the user's own actions and those of users with a block between them. The test runs
  // on each read and for every source below, so a new block also takes away the items that person
  // caused earlier.
  const fromOthers = (authorId: string) => authorId !== userId && !eitherBlocked(db, userId, authorId);
  for (const follow of db.follows.where((f) => f.followeeId === userId && fromOthers(f.followerId))) {
    // Item ids join the kind and a row or user id, so a like and a comment that happened to share
    // an id would still be two distinct items.
    items.push(
      socialItem(scope, {
        id: `follow:${follow.followerId}`,
        kind: 'follow',
        createdAt: follow.createdAt,
        authorId: follow.followerId,
        actionText: 'started following you',
      }),
    );
  }
  for (const like of db.likes.where((l) => fromOthers(l.userId))) {
    const content = describeContent(scope, like.contentType, like.contentId);
    // Whose content was liked is known only after the lookup, so likes from all other users are
    // walked and narrowed here.
    if (content?.ownerId !== userId) continue;
    items.push(
      socialItem(scope, {
        id: `like:${like.id}`,
        kind: 'like',
        createdAt: like.createdAt,
        authorId: like.userId,
        actionText: `liked your ${content.noun}`,
        contentTitle: content.title,
        contentId: like.contentId,
        contentType: like.contentType,
        mediaPreview: content.preview,
      }),
    );
  }
  for (const comment of db.comments.where((c) => fromOthers(c.userId))) {
    const content = describeContent(scope, comment.contentType, comment.contentId);
    if (content?.ownerId !== userId) continue;
    const reply = comment.contentType === 'comment';
    // A reply hangs on a comment, but its target is what that comment was made on. If comment C is
    // on log L and R replies to C, the item has contentId R and targetContentId L. Only one step
    // up is taken. For a plain comment top is undefined, and the target is the commented content
    // itself.
    const top = reply ? db.comments.get(comment.contentId) : undefined;
    items.push(
      socialItem(scope, {
        id: `comment:${comment.id}`,
        kind: 'comment',
        createdAt: comment.createdAt,
        authorId: comment.userId,
        actionText: reply ? 'replied to your comment' : `commented on your ${content.noun}`,
        contentTitle: content.title,
        commentText: comment.text,
        contentId: comment.id,
        contentType: 'comment',
        targetContentId: top?.contentId ?? comment.contentId,
        targetContentType: top?.contentType ?? comment.contentType,
        mediaPreview: content.preview,
      }),
    );
  }
  const namesUser = (log: LogRow) => log.watchedWith.includes(userId) || log.recommendedBy.includes(userId);
  // A log tells only those who may see it that it names them.
  for (const log of db.logs.where(
    (l) => namesUser(l) && fromOthers(l.userId) && logVisibleTo(db, userId, l),
  )) {
    // One log can name the user in both lists and then gives two items; the kind in their ids
    // keeps them apart.
    const named = [
      // The app adds the title and " with you" or " from your recommendation".
      ['watched_with', log.watchedWith, 'watched'],
      ['recommended_by', log.recommendedBy, 'watched'],
    ] as const;
    for (const [kind, ids, actionText] of named) {
      if (!ids.includes(userId)) continue;
      const preview = summaryById(scope, logTitleType(log.mediaType), log.mediaId);
      items.push(
        socialItem(scope, {
          id: `${kind}:${log.id}`,
          kind,
          createdAt: log.createdAt,
          authorId: log.userId,
          actionText,
          contentTitle: preview.title as string,
          contentId: log.id,
          contentType: 'media_log',
          mediaPreview: preview,
        }),
      );
    }
  }
  // The cut to 100 comes after all kinds are merged and sorted, so the newest items win whatever
  // their kind. The activity badge counts from this same list and therefore cannot go above 100
  // either.
  return items.sort((a, b) => b.createdAt - a.createdAt).slice(0, 100);
}

/**
 * Here createdAt is the moment of release, which may lie in the future, and not the time at which
 * a row was made.
 */
interface ReleaseItem {
  createdAt: number;
  json: JsonObject;
}

function releaseItems(scope: ReplyScope, userId: string): ReleaseItem[] {
  const db = scope.db;
  // Both ends belong to the window: the checks below skip only what is strictly earlier than from
  // or strictly later than until.
  const from = scope.now - releaseWindow.before;
  const until = scope.now + releaseWindow.after;
  // Being a candidate is not enough to be listed. Each show and person is still asked for its
  // tracking below, and the untracked ones are skipped.
  const { showIds, personIds } = alertCandidates(db, userId);
  const items: ReleaseItem[] = [];
  for (const showId of showIds) {
    const show = titleOf(db, 'show', showId);
    if (!show || !showTracking(db, userId, showId).tracked) continue;
    for (const episode of episodesOf(scope, showId)) {
      // The exact airstamp is preferred; without one the air date counts as midnight UTC. A text
      // that does not parse gives NaN, which has to be tested for by itself because both
      // comparisons with the window would be false for it.
      const at = Date.parse(episode.airstamp ?? `${episode.airDate}T00:00:00Z`);
      if (Number.isNaN(at) || at < from || at > until) continue;
      items.push({
        createdAt: at,
        json: {
          id: episode.id,
          created_at: iso(at),
          release_kind: 'episode',
          airstamp: episode.airstamp,
          season_number: episode.seasonNumber,
          episode_number: episode.episodeNumber,
          episode_name: episode.name,
          air_date: episode.airDate,
          episode_log: null,
          media_card: mediaCardJson(scope, show),
        },
      });
    }
  }
  // Keyed by movie id, so a movie with two tracked people in its credits, or with several credits
  // for one person, is listed once.
  const movies = new Map<number, TitleRow>();
  for (const personId of personIds) {
    if (!personTracking(db, userId, personId).tracked) continue;
    // People bring in only their movies. An episode gets into the list through its tracked show,
    // never through a person in it.
    for (const credit of db.credits.where((c) => c.personId === personId && c.mediaType === 'movie')) {
      const movie = titleOf(db, 'movie', credit.mediaId);
      if (movie) movies.set(movie.id, movie);
    }
  }
  for (const movie of movies.values()) {
    // Only a date is used for movies, so the release counts as midnight UTC of that day. A movie
    // without a date gives a text that does not parse, and the NaN check drops it.
    const at = Date.parse(`${movie.releaseDate}T00:00:00Z`);
    if (Number.isNaN(at) || at < from || at > until) continue;
    items.push({
      createdAt: at,
      json: {
        id: movie.id,
        created_at: iso(at),
        release_kind: 'movie',
        airstamp: null,
        season_number: null,
        episode_number: null,
        episode_name: null,
        air_date: movie.releaseDate,
        episode_log: null,
        media_card: mediaCardJson(scope, movie),
      },
    });
  }
  // Latest first, which puts releases still to come ahead of those already out. Unlike the social
  // items, this list has no fixed cap; the window limits it.
  return items.sort((a, b) => b.createdAt - a.createdAt);
}

/**
 * Builds the whole activity reply. A section that is switched off goes out as an empty list, while
 * the alert summary is built regardless of the switches.
 */
function userActivity(
  scope: ReplyScope,
  profile: ProfileRow,
  include: { social: boolean; releases: boolean; alerts: boolean },
): JsonObject {
  const db = scope.db;
  const userId = profile.id;
  const { showIds, personIds } = alertCandidates(db, userId);
  // Untracked candidates stay in this list on purpose of the alert items, which show the status of
  // each one. Only the previews and the counts look at whether a row is tracked.
  const shows = showIds.map((id) => ({
    id,
    tracking: showTracking(db, userId, id),
    title: titleOf(db, 'show', id),
  }));
  // The people table takes its key as text, while person ids are numbers elsewhere, hence
  // String(id).
  const people = personIds.map((id) => ({
    id,
    tracking: personTracking(db, userId, id),
    person: db.people.get(String(id)),
  }));
  const settings = profile.alertSettings;
  const tracked = <T extends { tracking: { tracked: boolean } }>(rows: T[]) =>
    rows.filter((r) => r.tracking.tracked);
  // A manual count takes overrides of 'always', an automatic one takes tracked rows with no
  // override, so no row is in both and an ignored one is in neither. The previews take the first
  // five tracked rows before dropping those whose title or person is missing, so fewer than five
  // can go out.
  return {
    social_items: include.social ? socialItems(scope, userId).map((i) => i.json) : [],
    release_items: include.releases ? releaseItems(scope, userId).map((i) => i.json) : [],
    release_alerts_summary: {
      release_notifications_enabled: settings.enabled,
      release_notification_hour: settings.hour,
      include_favorite_people: settings.includeFavoritePeople,
      auto_track_show_options: settings.autoTrackOptions,
      manual_tracking_show_count: shows.filter((s) => s.tracking.override === 'always').length,
      auto_tracking_show_count: shows.filter((s) => s.tracking.override === null && s.tracking.tracked)
        .length,
      manual_tracking_person_count: people.filter((s) => s.tracking.override === 'always').length,
      auto_tracking_person_count: people.filter((s) => s.tracking.override === null && s.tracking.tracked)
        .length,
      show_previews: tracked(shows)
        .slice(0, 5)
        .flatMap((s) => (s.title ? [mediaSummaryJson(scope, s.title)] : [])),
      person_previews: tracked(people)
        .slice(0, 5)
        .flatMap((s) => (s.person ? [personJson(scope, s.person)] : [])),
    },
    release_alert_show_items: include.alerts
      ? shows.flatMap((s) =>
          s.title
            ? [
                {
                  media_preview: mediaSummaryJson(scope, s.title),
                  person_preview: null,
                  release_alert_status: alertStatusJson(s.tracking),
                },
              ]
            : [],
        )
      : [],
    release_alert_person_items: include.alerts
      ? people.flatMap((s) =>
          s.person
            ? [
                {
                  media_preview: null,
                  person_preview: personJson(scope, s.person),
                  release_alert_status: alertStatusJson(s.tracking),
                },
              ]
            : [],
        )
      : [],
  };
}

/**
 * For the procedures that change alert settings or overrides: such a change can alter releases,
 * alert items and counts alike, so their reply carries every section.
 */
const everything = { social: true, releases: true, alerts: true };

/**
 * A signed-in caller may still have no profile row, which is refused here. The writing procedures
 * assign to fields of the returned row and make no put call, so they rely on it being the stored
 * row.
 */
function requireOwnProfile(call: SignedInCall): ProfileRow {
  const profile = call.db.profiles.get(call.callerId);
  if (!profile) throw raised('Profile not found');
  return profile;
}

/**
 * A row dated in the future stays hidden until the clock reaches it. Ties in time are settled by
 * id, which keeps the order the same between calls, as the offset cursor of the news feed needs.
 */
function publishedNews(scope: ReplyScope): NewsRow[] {
  return scope.db.news
    .where((n) => n.publishedAt <= scope.now)
    .sort((a, b) => b.publishedAt - a.publishedAt || a.id.localeCompare(b.id));
}

function badgeCounts(scope: ReplyScope, profile: ProfileRow): JsonObject {
  const activity = socialItems(scope, profile.id).filter((i) => i.createdAt > profile.seenAt.social).length;
  // The release list reaches 30 days ahead, but the badge counts only what is already out. Without
  // the upper bound, an episode airing tomorrow would still be counted right after the bucket was
  // marked seen, since its time is later than the mark.
  const releases = releaseItems(scope, profile.id).filter(
    (i) => i.createdAt > profile.seenAt.releases && i.createdAt <= scope.now,
  ).length;
  const news = publishedNews(scope).filter((n) => n.publishedAt > profile.seenAt.news).length;
  // Messages have their own unread count that does not look at seenAt here, so no bucket of
  // mark_badge_seen_v1 stands for them, though they are part of the total.
  const messages = unreadMessageCount(scope.db, profile.id);
  return { messages, activity, releases, news, total: messages + activity + releases + news };
}

function newsItemJson(scope: ReplyScope, news: NewsRow): JsonObject {
  // A news row may point at a title that is no longer held; related_media is then null and the
  // item still goes out.
  const related = news.relatedMedia
    ? titleOf(scope.db, news.relatedMedia.mediaType, news.relatedMedia.id)
    : undefined;
  // A value that starts with a slash is taken as a TMDB image path and turned into an absolute URL
  // in the w780 size. Anything else passes through unchanged, and without an image the whole image
  // object is null.
  const imageUrl = news.imageUrl?.startsWith('/')
    ? absoluteUrl(scope, `/tmdb/t/p/w780${news.imageUrl}`)
    : news.imageUrl;
  return {
    id: news.id,
    layout: news.layout,
    title: news.title,
    description: news.description,
    image: imageUrl ? { url: imageUrl, aspect: news.imageAspect } : null,
    label: news.label
      ? {
          text: news.label.text,
          text_color: news.label.textColor,
          background_color: news.label.backgroundColor,
        }
      : null,
    external_url: news.externalUrl,
    deep_link: appLink(scope, news.deepLink),
    cta_label: news.ctaLabel,
    author: news.authorId ? userPreviewById(scope, news.authorId) : null,
    related_media: related
      ? {
          id: related.id,
          media_type: related.mediaType,
          title: related.title,
          poster_path: related.posterPath,
        }
      : null,
    published_at: iso(news.publishedAt),
  };
}

/**
 * Reads and checks the full list before the caller writes anything, so one bad entry refuses the
 * request with no override changed.
 */
function readOverrideChanges(call: SignedInCall) {
  return jsonObjectList('p_updates', call.args.json('p_updates'), 'Change').map((update, index) => {
    const field = (key: string) => jsonField(update, key);
    // String turns a null into the word "null", which is outside the set, so enumWord refuses an
    // empty field in the same way as a wrong word.
    const targetType = enumWord(
      'release_alert_target_type',
      ['show', 'person'] as const,
      String(field('target_type')),
    );
    const targetId = castParam('integer', field('target_id')) as number | null;
    const override = enumWord(
      'release_alert_override',
      ['none', 'always', 'ignore'] as const,
      String(field('alert_override')),
    );
    // The index starts at 0 and the message at 1, so the first entry is reported as Change 1.
    if (targetId === null) throw raised(`Change ${index + 1} of p_updates needs a target_id`);
    // The check applies to 'none' as well: even taking an override away needs a show or person
    // that exists.
    const exists =
      targetType === 'show' ? titleOf(call.db, 'show', targetId) : call.db.people.get(String(targetId));
    if (!exists) throw raised(`${targetType} ${targetId} not found`);
    return { targetType, targetId, override };
  });
}

/**
 * The news feed is registered as open and needs no signed-in caller; the others work on the
 * caller's own profile and are registered as signedIn.
 */
export function registerActivityProcedures(registry: ProcedureRegistry): void {
  registry.signedIn(
    'get_badge_counts_v2',
    [p('p_viewer_language', 'text'), p('p_app_version', 'text')],
    (call) => badgeCounts(call.scope, requireOwnProfile(call)),
  );

  registry.signedIn(
    'mark_badge_seen_v1',
    [p('p_bucket', 'text'), p('p_viewer_language', 'text'), p('p_app_version', 'text')],
    (call) => {
      const bucket = enumWord(
        'badge_bucket',
        ['social', 'releases', 'news'] as const,
        call.args.requireText('p_bucket'),
      );
      const profile = requireOwnProfile(call);
      // The bucket words double as the keys of seenAt, so a new bucket needs a field of the same
      // name. The spread keeps the other marks: with 'news', only the news time moves to now. The
      // counts are taken after this, with the new mark in place.
      profile.seenAt = { ...profile.seenAt, [bucket]: call.now };
      return badgeCounts(call.scope, profile);
    },
  );

  registry.open(
    'get_news_feed_v2',
    [
      p('p_cursor', 'text'),
      p('p_limit', 'integer'),
      p('p_viewer_language', 'text'),
      p('p_app_version', 'text'),
      p('p_account_tier', 'text'),
    ],
    ({ args, scope }) => {
      // The cursor is an offset into the newest-first list. An article published between two calls
      // moves the others down by one, so the next page can begin with the item that ended the last
      // one.
      const page = pageOf(publishedNews(scope), args.int('p_limit'), args.text('p_cursor'));
      return {
        items: page.items.map((n) => newsItemJson(scope, n)),
        next_cursor: page.nextCursor,
        has_more: page.hasMore,
      };
    },
  );

  registry.signedIn(
    'get_user_activity_v8',
    [
      p('p_include_social_items', 'boolean'),
      p('p_include_release_items', 'boolean'),
      p('p_include_release_alert_items', 'boolean'),
    ],
    (call) =>
      userActivity(call.scope, requireOwnProfile(call), {
        social: call.args.bool('p_include_social_items') ?? true,
        releases: call.args.bool('p_include_release_items') ?? true,
        alerts: call.args.bool('p_include_release_alert_items') ?? true,
      }),
  );

  registry.signedIn(
    'update_settings_v1',
    [
      p('p_release_notifications_enabled', 'boolean'),
      p('p_release_notification_hour', 'integer'),
      p('p_include_favorite_people', 'boolean'),
      p('p_auto_track_show_options', 'text[]'),
    ],
    (call) => {
      const { args } = call;
      const profile = requireOwnProfile(call);
      const hour = args.int('p_release_notification_hour');
      // Null means the hour was not sent and passes. Hour 0 is valid, so the test is for null and
      // not for a falsy value. It comes before any assignment, so a refused request leaves the
      // settings as they were.
      if (hour !== null && (hour < 0 || hour > 23)) throw raised('The notification hour is 0 to 23');
      const options = args.texts('p_auto_track_show_options');
      // Null and an empty list differ: null keeps the stored options, while an empty list is a
      // choice and clears them all.
      const chosen = options?.map((word) => enumWord('auto_track_show_option', autoTrackOrder, word));
      const settings = profile.alertSettings;
      // Parameters that were not sent keep their stored value. The ?? operator matters here,
      // because || would also discard a false or an hour of 0 that the caller did send.
      profile.alertSettings = {
        enabled: args.bool('p_release_notifications_enabled') ?? settings.enabled,
        hour: hour ?? settings.hour,
        includeFavoritePeople: args.bool('p_include_favorite_people') ?? settings.includeFavoritePeople,
        autoTrackOptions: chosen
          ? autoTrackOrder.filter((o) => chosen.includes(o))
          : settings.autoTrackOptions,
      };
      profile.updatedAt = call.now;
      return userActivity(call.scope, profile, everything);
    },
  );

  registry.signedIn('update_alert_release_subscriptions_v1', [p('p_updates', 'jsonb')], (call) => {
    const profile = requireOwnProfile(call);
    for (const change of readOverrideChanges(call)) {
      // The target type is part of the key because a show and a person can have the same number.
      // 'none' is never stored; it removes the row. Changes are applied in order, so the last one
      // wins when a target appears twice.
      const key = compositeKey(call.callerId, change.targetType, change.targetId);
      if (change.override === 'none') call.db.alertOverrides.delete(key);
      else {
        call.db.alertOverrides.put({
          userId: call.callerId,
          targetType: change.targetType,
          targetId: change.targetId,
          alertOverride: change.override,
          updatedAt: call.now,
        });
      }
    }
    return userActivity(call.scope, profile, everything);
  });
}
