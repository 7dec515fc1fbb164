/*
 * Turns stored titles, seasons and episodes into the JSON objects that replies carry, together
 * with one user's state and progress on a title. The card is the widest shape: it joins a title's
 * summary, the state and progress of the user the card is about, and the caller's own release
 * alert setting. Two user ids therefore run through the card path, the owner whose state is shown
 * and scope.viewerId who is asking, and they must not be swapped. Season and episode rows are
 * looked up on each call, both for the counts in a summary and for the nested season lists.
 */
import { type AlertTracking, showTracking } from '../../model/releaseAlerts';
import type { EpisodeRow, JsonObject, SeasonRow, TitleRow, TitleType } from '../../model/rows';
import { communityRating, showProgress, type TitleState, titleOf, titleState } from '../../model/titleState';
import type { ReplyScope } from './scope';

/**
 * Sorted by season number, so a season 0 comes first. It is kept here and left out only where the
 * summary counts seasons.
 */
function seasonsOf(scope: ReplyScope, showId: number): SeasonRow[] {
  return scope.db.seasons.where((s) => s.showId === showId).sort((a, b) => a.seasonNumber - b.seasonNumber);
}

/**
 * Without seasonNumber this gives every episode of the show. The test is against undefined, so
 * passing 0 selects season 0 and not the whole show. The episode number decides only when the
 * seasons are equal: season 1 episode 10 sorts before season 2 episode 1.
 */
export function episodesOf(scope: ReplyScope, showId: number, seasonNumber?: number): EpisodeRow[] {
  return scope.db.episodes
    .where((e) => e.showId === showId && (seasonNumber === undefined || e.seasonNumber === seasonNumber))
    .sort((a, b) => a.seasonNumber - b.seasonNumber || a.episodeNumber - b.episodeNumber);
}

/**
 * Both counts come from the season and episode rows and are null for anything but a show. A show
 * with seasons 0, 1 and 2 reports 2 seasons, while its episode count takes in season 0 as well.
 */
export function mediaSummaryJson(scope: ReplyScope, title: TitleRow): JsonObject {
  const rating = communityRating(scope.db, title.mediaType, title.id);
  const isShow = title.mediaType === 'show';
  return {
    id: title.id,
    media_type: title.mediaType,
    title: title.title,
    original_title: title.originalTitle,
    poster_path: title.posterPath,
    backdrop_path: title.backdropPath,
    overview: title.overview,
    release_date: title.releaseDate,
    runtime: title.runtime,
    number_of_episodes: isShow ? episodesOf(scope, title.id).length : null,
    number_of_seasons: isShow ? seasonsOf(scope, title.id).filter((s) => s.seasonNumber > 0).length : null,
    genre_ids: title.genreIds,
    popularity: title.popularity,
    vote_average: title.voteAverage,
    vote_count: title.voteCount,
    quorvel_rating: rating.average,
    user_rating_count: rating.count,
    status: title.status,
    in_production: title.inProduction,
    original_language: title.originalLanguage,
    origin_country: title.originCountry,
  };
}

/** An empty summary for a title that no longer exists, so a reply never breaks on it. */
function missingSummaryJson(mediaType: TitleType, id: number): JsonObject {
  // The fields not listed here are absent from the object, not null.
  return { id, media_type: mediaType, title: '', genre_ids: [], origin_country: [] };
}

/**
 * For callers that hold only a type and an id, such as a title shared in a message. They get an
 * object whether or not the title is found.
 */
export function summaryById(scope: ReplyScope, mediaType: TitleType, id: number): JsonObject {
  const title = titleOf(scope.db, mediaType, id);
  return title ? mediaSummaryJson(scope, title) : missingSummaryJson(mediaType, id);
}

/**
 * Null passes straight through, so a lookup result can be handed over without a check first.
 */
export function viewerStateJson(state: TitleState | null): JsonObject | null {
  if (!state) return null;
  return {
    primary_log_id: state.primaryLogId,
    review_log_id: state.reviewLogId,
    rating_log_id: state.ratingLogId,
    status: state.status,
    watch_count: state.watchCount,
    latest_watch_date: state.latestWatchDate,
    rating: state.rating,
    is_rewatch: state.isRewatch,
    is_in_watchlist: state.isInWatchlist,
  };
}

export function showProgressJson(
  scope: ReplyScope,
  userId: string | null,
  title: TitleRow,
): JsonObject | null {
  // Progress exists only for a known user on a show; a movie or an anonymous owner gets null
  // before any lookup.
  if (userId === null || title.mediaType !== 'show') return null;
  // Takes both ids: whose progress it is, and who is asking.
  const progress = showProgress(scope.db, userId, title.id, scope.viewerId);
  return progress ? { watched_episodes: progress.watched, total_episodes: progress.total } : null;
}

/**
 * A tracking without an override is sent as the word 'none', so the app gets a string here and not
 * null.
 */
export function alertStatusJson(tracking: AlertTracking): JsonObject {
  return { alert_override: tracking.override ?? 'none', sources: tracking.sources };
}

/**
 * Alerts are the caller's own, even on a card that shows another user's state, so this takes no
 * owner id.
 */
function showAlertStatusJson(scope: ReplyScope, showId: number): JsonObject | null {
  return scope.viewerId === null ? null : alertStatusJson(showTracking(scope.db, scope.viewerId, showId));
}

/**
 * A title with one user's state: the viewer's by default, or the user whose page the card is shown
 * on when `stateUserId` is given, built from what the viewer may see of that user.
 */
export function mediaCardJson(scope: ReplyScope, title: TitleRow, stateUserId?: string | null): JsonObject {
  // Undefined and null mean different things: leaving the argument out picks the viewer, while an
  // explicit null stays null and means no user. Writing this with ?? would turn that null into the
  // viewer.
  const owner = stateUserId === undefined ? scope.viewerId : stateUserId;
  return {
    media: mediaSummaryJson(scope, title),
    state: viewerStateJson(titleState(scope.db, owner, title.mediaType, title.id, scope.viewerId)),
    show_progress: showProgressJson(scope, owner, title),
    release_alert_status: title.mediaType === 'show' ? showAlertStatusJson(scope, title.id) : null,
    poster_override_path: null,
  };
}

/**
 * Keeps the order of the titles and hands stateUserId on as it came, so leaving it out still means
 * the viewer.
 */
export function cardsOf(scope: ReplyScope, titles: TitleRow[], stateUserId?: string | null): JsonObject[] {
  return titles.map((title) => mediaCardJson(scope, title, stateUserId));
}

function episodeJson(episode: EpisodeRow): JsonObject {
  return {
    id: episode.id,
    episode_number: episode.episodeNumber,
    season_number: episode.seasonNumber,
    show_id: episode.showId,
    name: episode.name,
    overview: episode.overview,
    vote_average: episode.voteAverage,
    vote_count: episode.voteCount,
    air_date: episode.airDate,
    production_code: episode.productionCode,
    runtime: episode.runtime,
    still_path: episode.stillPath,
    episode_type: episode.episodeType,
    airstamp: episode.airstamp,
  };
}

/**
 * Episodes are matched by show and season number, not by the season's id, and each season does its
 * own lookup.
 */
function seasonJson(scope: ReplyScope, season: SeasonRow): JsonObject {
  return {
    id: season.id,
    show_id: season.showId,
    name: season.name,
    season_number: season.seasonNumber,
    air_date: season.airDate,
    overview: season.overview,
    poster_path: season.posterPath,
    vote_average: season.voteAverage,
    episodes: episodesOf(scope, season.showId, season.seasonNumber).map(episodeJson),
  };
}

export function seasonsJson(scope: ReplyScope, showId: number): JsonObject[] {
  return seasonsOf(scope, showId).map((season) => seasonJson(scope, season));
}
