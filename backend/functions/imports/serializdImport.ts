/*
 * Answers the calls of the "serializd-import" function and holds its migrations in memory. A start
 * looks the profile up and keeps it on a queued migration; status reads then move that through its
 * phases, and the last one writes everything to the database. Preview uses the same lookup but
 * leaves nothing behind. Shows are matched by name alone, and names without a match become
 * warnings on the finished migration.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../../model/Db';
import type { MediaStatusWord, TitleRow } from '../../model/rows';
import type { EdgeFunction, FunctionReply } from '../FunctionRegistry';
import { lookUpSerializdProfile, type SerializdProfile } from './fakeSerializd';
import { type ImportRunLedger, importRunsPerDay } from './ImportRunLedger';
import { matchTitle, writeList, writeLog, writeTitleState } from './importWrites';

interface Migration {
  readonly id: string;
  readonly userId: string;
  /**
   * The profile as found at the start; `finish` works from it and makes no second lookup.
   */
  readonly profile: SerializdProfile;
  readonly options: { statuses: boolean; watchlist: boolean; lists: boolean };
  status: 'queued' | 'processing' | 'completed' | 'failed';
  phase: number;
  warnings: string[];
}

const phases = [
  { key: 'reading_profile', label: 'Reading profile', percent: 25 },
  { key: 'importing', label: 'Importing shows', percent: 70 },
] as const;

/**
 * Anchored at both ends, so the whole name must fit: 1 to 40 lower-case letters, digits, dots,
 * underscores or hyphens. `ava_tv` passes, while `Ava_TV` and `../etc` don't.
 */
const username = /^[a-z0-9._-]{1,40}$/;

const refused = (status: number, error: string): FunctionReply => ({
  status,
  body: { success: false, warnings: [], errors: [error] },
});

/**
 * Reviews are part of the diary, not an addition to it: three entries of which one has a review
 * give 3 and 1.
 */
function countsOf(profile: SerializdProfile): Record<string, number> {
  return {
    diary_entries: profile.diary.length,
    review_entries: profile.diary.filter((entry) => entry.review !== null).length,
    watched_shows: profile.watched.length,
    currently_watching_shows: profile.watching.length,
    paused_shows: profile.paused.length,
    dropped_shows: profile.dropped.length,
    watchlist_shows: profile.watchlist.length,
    lists: profile.lists.length,
  };
}

/** The migrations of every user of one stand-in, and its "serializd-import" function. */
export class SerializdImports {
  /**
   * The order of insertion decides which migration is a user's latest, so entries are only ever
   * added at the end.
   */
  private readonly migrations = new Map<string, Migration>();

  constructor(
    private readonly db: Db,
    private readonly ledger: ImportRunLedger,
  ) {}

  /**
   * Bound as an arrow property so that it can be handed over without its object. The clock is read
   * only for the modes that need the time.
   */
  readonly handle: EdgeFunction = ({ body, callerId, now }) => {
    if (callerId === null) return refused(401, 'Sign in to import.');
    switch (body.mode) {
      case 'preview':
        return this.preview(body.username);
      case 'import_start':
        return this.start(callerId, body, now());
      case 'import_status':
        return this.status(callerId, body.migration_id, now());
      default:
        return refused(400, 'Unsupported mode.');
    }
  };

  /**
   * Shared by preview and start, so both accept the same names. The pattern is tested first, and a
   * name that fails it never reaches the profile lookup.
   */
  private lookUp(name: unknown) {
    if (typeof name !== 'string' || !username.test(name))
      return { ok: false as const, error: 'Serializd request failed (404)' };
    return lookUpSerializdProfile(name);
  }

  private preview(name: unknown): FunctionReply {
    const found = this.lookUp(name);
    if (!found.ok) return refused(200, found.error);
    const { profile } = found;
    return {
      status: 200,
      body: {
        success: true,
        username: profile.username,
        counts: countsOf(profile),
        warnings: [],
        errors: [],
      },
    };
  }

  /**
   * The ledger comes after every other check, so a wrong name or an active migration doesn't reach
   * the daily count. The migration is stored only once all of them have passed.
   */
  private start(callerId: string, body: Record<string, unknown>, now: number): FunctionReply {
    // The account is the token's; a request naming another is refused, not followed.
    if (body.user_id !== undefined && body.user_id !== null && body.user_id !== callerId)
      return refused(403, 'user_id does not match the signed-in user.');
    const found = this.lookUp(body.username);
    if (!found.ok) return refused(200, found.error);
    // Completed migrations don't count, so the same profile can be imported again later.
    const running = [...this.migrations.values()].some(
      (one) => one.userId === callerId && (one.status === 'queued' || one.status === 'processing'),
    );
    if (running) return refused(200, 'A Serializd import is already running for this account.');
    if (!this.ledger.start(callerId, now))
      return refused(
        200,
        `This account has started ${importRunsPerDay} imports today, the most one day allows. Try again tomorrow.`,
      );
    // Missing options count as off, and so does any value other than a literal `true`.
    const options = (body.options ?? {}) as Record<string, unknown>;
    const migration: Migration = {
      id: randomUUID(),
      userId: callerId,
      profile: found.profile,
      options: {
        statuses: options.include_statuses === true,
        watchlist: options.include_watchlist === true,
        lists: options.include_lists === true,
      },
      status: 'queued',
      phase: 0,
      warnings: [],
    };
    this.migrations.set(migration.id, migration);
    return {
      status: 200,
      body: {
        success: true,
        username: migration.profile.username,
        migration_id: migration.id,
        migration_status: migration.status,
        warnings: [],
        errors: [],
      },
    };
  }

  private status(callerId: string, migrationId: unknown, now: number): FunctionReply {
    const migration =
      migrationId === null || migrationId === undefined
        ? [...this.migrations.values()].filter((one) => one.userId === callerId).at(-1)
        : typeof migrationId === 'string'
          ? this.migrations.get(migrationId)
          : undefined;
    // The owner is checked here because the lookup by id covers every user's migrations. It comes
    // before `advance`, so a stranger's read can't move a migration forward.
    if (!migration || migration.userId !== callerId)
      return { status: 200, body: { success: true, migration: null, errors: [] } };
    this.advance(migration, now);
    // Read after `advance`, so the reply describes the phase just entered.
    const phase = phases[migration.phase];
    return {
      status: 200,
      body: {
        success: true,
        migration: {
          id: migration.id,
          username: migration.profile.username,
          status: migration.status,
          progress:
            migration.status === 'processing' && phase
              ? { phase_key: phase.key, phase_label: phase.label, percent: phase.percent }
              : null,
          result: migration.status === 'completed' ? { warnings: migration.warnings, errors: [] } : null,
          error_message: null,
        },
        errors: [],
      },
    };
  }

  /**
   * Takes three reads in all: queued to phase 0, then phase 1, then `finish`. Once completed,
   * neither branch applies and nothing is written again.
   */
  private advance(migration: Migration, now: number): void {
    if (migration.status === 'queued') {
      migration.status = 'processing';
      migration.phase = 0;
    } else if (migration.status === 'processing') {
      if (migration.phase < phases.length - 1) migration.phase += 1;
      else this.finish(migration, now);
    }
  }

  private finish(migration: Migration, now: number): void {
    const { profile, options, userId } = migration;
    const unmatched = new Set<string>();
    // Looks a show up without a year and notes a failure. The set keeps each name once, so a show
    // missing from both diary and watchlist gives a single warning.
    const show = (name: string): TitleRow | undefined => {
      const found = matchTitle(this.db, 'show', { name, year: null });
      if (!found) unmatched.add(name);
      return found;
    };
    for (const entry of profile.diary) {
      const title = show(entry.show);
      // The overrides follow the spread so that they win over fields of the entry: an imported log
      // has no watch date and is not a rewatch.
      if (title)
        writeLog(this.db, userId, title, { ...entry, watchDate: null, isRewatch: false }, 'serializd', now);
    }
    if (options.statuses) {
      // The order matters for a show in several groups, since each is written in turn: one both
      // watched and dropped is written as `completed` first and `abandoned` last.
      const statuses: [readonly string[], MediaStatusWord][] = [
        [profile.watched, 'completed'],
        [profile.watching, 'is_watching'],
        [profile.paused, 'on_hold'],
        [profile.dropped, 'abandoned'],
      ];
      for (const [names, status] of statuses) {
        for (const name of names) {
          const title = show(name);
          if (title) writeTitleState(this.db, userId, title, { status }, now);
        }
      }
    }
    if (options.watchlist) {
      for (const name of profile.watchlist) {
        const title = show(name);
        if (title) writeTitleState(this.db, userId, title, { inWatchlist: true }, now);
      }
    }
    if (options.lists) {
      for (const list of profile.lists) {
        // Keeps the list's order and leaves out the shows without a match, which are already noted
        // by `show`.
        const titles = list.shows.map(show).filter((title) => title !== undefined);
        writeList(this.db, userId, list.name, titles, now);
      }
    }
    // Built at the end, when the diary and all chosen parts have added their unmatched names;
    // `status` shows them only for a completed migration.
    migration.warnings = [...unmatched].map((name) => `Could not match "${name}".`);
    migration.status = 'completed';
  }
}
