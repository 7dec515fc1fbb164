/*
 * Works out which shows and people a user's release alerts cover, and why. For one target, the
 * matching automatic rules are collected in a set, the user's manual override is read, and
 * `tracking` combines both into a verdict. `alertCandidates` gathers ids broadly from statuses,
 * ratings, favourites and overrides, then puts each through the same verdict to drop the ones that
 * don't count. Rule changes therefore belong in the tracking functions, but a new source also
 * needs its ids gathered there.
 */
import type { Db } from './Db';
import type { AlertSettingsRow, AlertTargetType } from './rows';
import { compositeKey } from './Table';
import { titleLogs } from './titleState';

export type AlertSource = 'watching' | 'on_hold' | 'rated' | 'favorite_people';

export interface AlertTracking {
  override: 'always' | 'ignore' | null;
  sources: AlertSource[];
  /** Tracked by a manual "always", or by a rule without an "ignore". */
  tracked: boolean;
}

/**
 * The reported order of sources, whatever order the rules ran in. `tracking` filters this list, so
 * a source not listed here would be dropped.
 */
const sourceOrder: AlertSource[] = ['watching', 'on_hold', 'rated', 'favorite_people'];

function overrideOf(db: Db, userId: string, targetType: AlertTargetType, targetId: number) {
  return db.alertOverrides.get(compositeKey(userId, targetType, targetId))?.alertOverride ?? null;
}

function favoritePersonIds(db: Db, userId: string): Set<number> {
  return new Set(db.favoritePeople.where((f) => f.userId === userId).map((f) => f.personId));
}

function settingsOf(db: Db, userId: string): AlertSettingsRow | null {
  return db.profiles.get(userId)?.alertSettings ?? null;
}

/**
 * An "ignore" clears `tracked` but keeps the sources: "ignore" with a watching match gives
 * `sources: ['watching']` and `tracked: false`.
 */
function tracking(override: AlertTracking['override'], sources: Set<AlertSource>): AlertTracking {
  const ordered = sourceOrder.filter((s) => sources.has(s));
  return {
    override,
    sources: ordered,
    tracked: override === 'always' || (override !== 'ignore' && ordered.length > 0),
  };
}

export function showTracking(db: Db, userId: string, showId: number): AlertTracking {
  const settings = settingsOf(db, userId);
  const sources = new Set<AlertSource>();
  if (settings) {
    const status = db.mediaStates.get(compositeKey(userId, 'show', showId))?.status ?? null;
    const options = settings.autoTrackOptions;
    if (options.includes('watching') && status === 'is_watching') sources.add('watching');
    if (options.includes('on_hold') && status === 'on_hold') sources.add('on_hold');
    // Looks at logs of the whole show; a rated episode alone does not match.
    if (options.includes('rated') && titleLogs(db, userId, 'show', showId).some((l) => l.rating !== null)) {
      sources.add('rated');
    }
    if (settings.includeFavoritePeople) {
      const favorites = favoritePersonIds(db, userId);
      if (
        db.credits.find((c) => c.mediaType === 'show' && c.mediaId === showId && favorites.has(c.personId))
      ) {
        sources.add('favorite_people');
      }
    }
  }
  return tracking(overrideOf(db, userId, 'show', showId), sources);
}

export function personTracking(db: Db, userId: string, personId: number): AlertTracking {
  const settings = settingsOf(db, userId);
  const sources = new Set<AlertSource>();
  if (settings?.includeFavoritePeople && favoritePersonIds(db, userId).has(personId))
    sources.add('favorite_people');
  return tracking(overrideOf(db, userId, 'person', personId), sources);
}

/** Shows and people the user's alerts concern: tracked ones and those with any manual choice. */
export function alertCandidates(db: Db, userId: string): { showIds: number[]; personIds: number[] } {
  const showIds = new Set<number>();
  for (const state of db.mediaStates.where(
    (s) => s.userId === userId && s.mediaType === 'show' && s.status !== null,
  )) {
    showIds.add(state.mediaId);
  }
  // Wider than the "rated" rule: season and episode logs carry the show's id, so a rated episode
  // brings its show in here, and the filter below drops it unless something else holds it.
  for (const log of db.logsByUser.where(userId, (l) => l.mediaType !== 'movie' && l.rating !== null)) {
    showIds.add(log.mediaId);
  }
  const favorites = favoritePersonIds(db, userId);
  for (const credit of db.credits.where((c) => c.mediaType === 'show' && favorites.has(c.personId))) {
    showIds.add(credit.mediaId);
  }
  const personIds = new Set<number>(favorites);
  for (const override of db.alertOverrides.where((o) => o.userId === userId)) {
    // "ignore" rows are added too, and they pass the filters because their override is not null.
    (override.targetType === 'show' ? showIds : personIds).add(override.targetId);
  }
  const shows = [...showIds].filter((id) => {
    const t = showTracking(db, userId, id);
    return t.tracked || t.override !== null;
  });
  const people = [...personIds].filter((id) => {
    const t = personTracking(db, userId, id);
    return t.tracked || t.override !== null;
  });
  // The comparator is needed because the default sort compares as text and would put 10 before 9.
  return { showIds: shows.sort((a, b) => a - b), personIds: people.sort((a, b) => a - b) };
}
