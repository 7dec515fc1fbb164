/*
 * Answers the calls of the "letterboxd-import-v2" function and keeps its runs in memory. Prepare
 * creates a run and an upload path, preview parses the uploaded archive and stores the result on
 * the run, start queues it, and status reads carry it forward. Nothing is written to the database
 * until the last of those reads, when `finish` matches every imported row to a title and writes
 * logs, title states and lists in one go. Each step checks the run's status first, so calls out of
 * order are refused.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../../model/Db';
import type { TitleRow } from '../../model/rows';
import type { StorageStore } from '../../storage/StorageStore';
import type { EdgeFunction, FunctionReply } from '../FunctionRegistry';
import { type ImportRunLedger, importRunsPerDay } from './ImportRunLedger';
import { matchTitle, type TitleReference, writeList, writeLog, writeTitleState } from './importWrites';
import {
  type ExportIssue,
  type ExportRow,
  type LetterboxdExport,
  readLetterboxdExport,
} from './letterboxdExport';

export const importsBucket = 'imports';
/**
 * 52,428,800 bytes, checked against the size the caller announces when preparing a run.
 */
const maxArchiveBytes = 50 * 1024 * 1024;

type RunStatus = 'awaiting_upload' | 'previewed' | 'queued' | 'processing' | 'completed' | 'failed';

/**
 * The fields without `readonly` change as the run moves on; the owner and upload path stay fixed,
 * since access checks rely on them.
 */
interface Run {
  readonly id: string;
  readonly userId: string;
  readonly uploadPath: string;
  readonly createdAt: number;
  status: RunStatus;
  /**
   * Undefined until a preview succeeds, and required by `start` before the run can be queued.
   */
  export: LetterboxdExport | undefined;
  options: { ratings: boolean; watchlist: boolean; lists: boolean };
  /** Index into `phases` while it runs. */
  phase: number;
  /**
   * Null until `finish` sets it together with the completed status.
   */
  result: Record<string, unknown> | null;
}

// A run moves one phase each time its status is read, so tests and the app see every phase.
const phases = [
  { key: 'matching', label: 'Matching titles', percent: 20 },
  { key: 'diary', label: 'Importing diary', percent: 55 },
  { key: 'lists', label: 'Importing watchlist and lists', percent: 85 },
] as const;

const ok = (body: Record<string, unknown>): FunctionReply => ({
  status: 200,
  body: { success: true, ...body },
});
const issue = (code: string, params: Record<string, string> = {}): ExportIssue => ({
  code,
  severity: 'error',
  params,
});
/**
 * Uses status 200 so that the client's `invoke` hands over the issue as data; an error status
 * would turn it into an exception object instead.
 */
const refused = (found: ExportIssue): FunctionReply => ({
  status: 200,
  body: { success: false, issues: [found] },
});

/**
 * A year that isn't exactly four digits becomes null, so the title is then looked up without a
 * year rather than with a malformed one.
 */
function reference(row: ExportRow): TitleReference {
  const year = row.get('Year') ?? '';
  return { name: row.get('Name') ?? '', year: /^\d{4}$/.test(year) ? year : null };
}

/** A Letterboxd rating of half stars (0.5 to 5) on the app's scale of 1 to 10. */
function ratingOf(row: ExportRow): number | null {
  // A missing or empty rating becomes 0, and text becomes NaN; both fall outside the range and
  // give null. A rating of 3.5 gives 7.
  const stars = Number(row.get('Rating') ?? '');
  return Number.isFinite(stars) && stars >= 0.5 && stars <= 5 ? Math.round(stars * 2) : null;
}

function dateOf(row: ExportRow): string | null {
  // `||` rather than `??`, so that an empty `Watched Date` cell also falls back to `Date`.
  const date = row.get('Watched Date') || row.get('Date') || '';
  // Noon UTC keeps the calendar day the same when shown in zones up to 11 hours either side.
  return /^\d{4}-\d{2}-\d{2}$/.test(date) ? `${date}T12:00:00.000Z` : null;
}

/** The runs of every user of one stand-in, and its "letterboxd-import-v2" function. */
export class LetterboxdImports {
  /**
   * Insertion order matters: `status` takes a user's last entry as the latest run.
   */
  private readonly runs = new Map<string, Run>();

  constructor(
    private readonly db: Db,
    private readonly storage: StorageStore,
    private readonly ledger: ImportRunLedger,
  ) {}

  /**
   * An arrow property, so `this` stays bound when the function is passed on by itself. A missing
   * caller and an unknown mode get error statuses; refusals about the import itself go out with
   * 200.
   */
  readonly handle: EdgeFunction = ({ body, callerId, now }) => {
    if (callerId === null) return { status: 401, body: { success: false, issues: [issue('unauthorized')] } };
    switch (body.mode) {
      case 'prepare_upload':
        return this.prepare(callerId, body, now());
      case 'preview':
        return this.preview(callerId, body.run_id);
      case 'import_start':
        return this.start(callerId, body, now());
      case 'import_status':
        return this.status(callerId, body.run_id, now());
      default:
        return { status: 400, body: { success: false, issues: [issue('unsupported_mode')] } };
    }
  };

  /** A run of this caller only; another user's id reads as unknown. */
  private runOf(callerId: string, runId: unknown): Run | undefined {
    // The id comes straight from the request body, so anything but a string counts as unknown.
    const run = typeof runId === 'string' ? this.runs.get(runId) : undefined;
    return run?.userId === callerId ? run : undefined;
  }

  /**
   * Registers the run before any file exists. The fresh id in the path gives each run its own
   * file, and the options set here are replaced by those of `start`.
   */
  private prepare(userId: string, body: Record<string, unknown>, now: number): FunctionReply {
    const size = body.file_size;
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > maxArchiveBytes)
      return refused(issue('invalid_zip'));
    const id = randomUUID();
    const run: Run = {
      id,
      userId,
      uploadPath: `${userId}/${id}.zip`,
      createdAt: now,
      status: 'awaiting_upload',
      export: undefined,
      options: { ratings: true, watchlist: true, lists: true },
      phase: 0,
      result: null,
    };
    this.runs.set(id, run);
    return ok({ run_id: id, upload_bucket: importsBucket, upload_path: run.uploadPath, issues: [] });
  }

  private preview(callerId: string, runId: unknown): FunctionReply {
    const run = this.runOf(callerId, runId);
    const upload = run && this.storage.get(importsBucket, run.uploadPath);
    // Only the file its own user uploaded under the run's path.
    if (!run || !upload || upload.ownerId !== run.userId) return refused(issue('upload_not_found'));
    // A run may be previewed again until it is started. After that its export must stay as it is,
    // because `finish` reads it later.
    if (run.status !== 'awaiting_upload' && run.status !== 'previewed')
      return refused(issue('import_already_running'));
    const read = readLetterboxdExport(new Uint8Array(upload.bytes));
    if (!read.ok) return refused(read.issue);
    // Set only after a successful read, and together with the status, because `start` asks for
    // both.
    run.export = read.export;
    run.status = 'previewed';
    return ok({ run_id: run.id, preview: previewOf(read.export), warnings: [], issues: [] });
  }

  /**
   * The ledger is asked last, so a start refused for its state or for another active run never
   * reaches the daily count.
   */
  private start(callerId: string, body: Record<string, unknown>, now: number): FunctionReply {
    const run = this.runOf(callerId, body.run_id);
    if (!run) return refused(issue('upload_not_found'));
    if (run.status !== 'previewed' || !run.export) return refused(issue('preview_not_ready'));
    // Looks at all of the caller's runs, not just this one, so a user has at most one queued or
    // processing at a time.
    const running = [...this.runs.values()].some(
      (other) => other.userId === callerId && (other.status === 'queued' || other.status === 'processing'),
    );
    if (running) return refused(issue('import_already_running'));
    if (!this.ledger.start(callerId, now))
      return refused(issue('daily_import_limit', { runs_per_day: String(importRunsPerDay) }));
    const options = (body.options ?? {}) as Record<string, unknown>;
    // Only a literal `true` switches a part on; a missing option or the string "true" leaves it
    // off. The diary has no option and is imported regardless.
    run.options = {
      ratings: options.include_ratings === true,
      watchlist: options.include_watchlist === true,
      lists: options.include_lists === true,
    };
    run.status = 'queued';
    return ok({ run_id: run.id, username: run.export.username, status: run.status, issues: [] });
  }

  /**
   * Reading has an effect: the run is advanced first, so the reply shows the state after the step.
   * With no id the caller's latest run is used, and an unknown run is answered with null, not an
   * error.
   */
  private status(callerId: string, runId: unknown, now: number): FunctionReply {
    const run =
      runId === null || runId === undefined
        ? [...this.runs.values()].filter((one) => one.userId === callerId).at(-1)
        : this.runOf(callerId, runId);
    if (!run) return { status: 200, body: { success: true, run: null, issues: [] } };
    this.advance(run, now);
    return ok({ run: this.runJson(run), issues: [] });
  }

  /**
   * The first read turns queued into phase 0, the next two reach phases 1 and 2, and the fourth
   * finishes. A completed run passes through untouched, so further reads don't import again.
   */
  private advance(run: Run, now: number): void {
    if (run.status === 'queued') {
      run.status = 'processing';
      run.phase = 0;
    } else if (run.status === 'processing') {
      if (run.phase < phases.length - 1) run.phase += 1;
      else this.finish(run, now);
    }
  }

  private finish(run: Run, now: number): void {
    // The cast holds because `start` queues only runs that have an export, and no later step
    // clears it.
    const data = run.export as LetterboxdExport;
    const unresolved = new Map<string, Record<string, string | null>>();
    const match = (row: ExportRow, context: string): TitleRow | undefined => {
      const found = matchTitle(this.db, 'movie', reference(row));
      if (!found) {
        const { name, year } = reference(row);
        // Keyed by lower-case name and year, so a film missing from both diary and watchlist is
        // reported once. The later row replaces the details, here the context, but the entry keeps
        // its first position.
        unresolved.set(`${name.toLowerCase()}|${year}`, {
          title: name,
          year,
          context,
          uri: row.get('Letterboxd URI') ?? '',
        });
      }
      return found;
    };
    for (const row of data.diary) {
      const title = match(row, 'diary');
      if (!title) continue;
      writeLog(
        this.db,
        run.userId,
        title,
        {
          rating: run.options.ratings ? ratingOf(row) : null,
          review: null,
          watchDate: dateOf(row),
          isRewatch: (row.get('Rewatch') ?? '').toLowerCase() === 'yes',
        },
        'letterboxd',
        now,
      );
      // A film in the diary counts as watched, whichever options were chosen.
      writeTitleState(this.db, run.userId, title, { status: 'completed' }, now);
    }
    if (run.options.watchlist) {
      for (const row of data.watchlist) {
        const title = match(row, 'watchlist');
        if (title) writeTitleState(this.db, run.userId, title, { inWatchlist: true }, now);
      }
    }
    if (run.options.lists) {
      for (const list of data.lists) {
        // Unmatched films drop out and the rest keep their order. The list is written even if no
        // title is left.
        const titles = list.rows.map((row) => match(row, `list:${list.name}`)).filter((t) => t !== undefined);
        writeList(this.db, run.userId, list.name, titles, now);
      }
    }
    run.status = 'completed';
    run.result = {
      warnings:
        unresolved.size > 0 ? [{ code: 'tmdb_unresolved_items', severity: 'warning', params: {} }] : [],
      issues: [],
      unresolved_titles: [...unresolved.values()],
    };
  }

  private runJson(run: Run): Record<string, unknown> {
    // The phase stays at 2 after completion and is already 0 while queued, so progress below
    // depends on the status as well.
    const phase = phases[run.phase];
    return {
      id: run.id,
      username: run.export?.username ?? null,
      status: run.status,
      preview: run.export ? previewOf(run.export) : null,
      progress:
        run.status === 'processing' && phase
          ? { phase_key: phase.key, phase_label: phase.label, percent: phase.percent }
          : null,
      result: run.result,
      error_code: null,
      error_message: null,
    };
  }
}

/**
 * Counts the rows as read, before any matching, so these numbers can be higher than what is
 * written in the end.
 */
function previewOf(data: LetterboxdExport): Record<string, unknown> {
  return {
    username: data.username,
    counts: {
      diary_entries: data.diary.length,
      reviews: data.reviews.length,
      watched_films: data.watched.length,
      ratings: data.ratings.length,
      watchlist: data.watchlist.length,
      lists: data.lists.length,
    },
  };
}
