import { parse } from 'csv-parse/sync';
import { readZipEntries } from './readZipEntries';

/** One row of a CSV file of the export, by its header names. */
export type ExportRow = ReadonlyMap<string, string>;

export interface ExportList {
  readonly name: string;
  readonly rows: readonly ExportRow[];
}

/** The files of a Letterboxd export that an import reads. */
export interface LetterboxdExport {
  readonly username: string | null;
  readonly diary: readonly ExportRow[];
  readonly reviews: readonly ExportRow[];
  readonly watched: readonly ExportRow[];
  readonly ratings: readonly ExportRow[];
  readonly watchlist: readonly ExportRow[];
  readonly lists: readonly ExportList[];
}

export interface ExportIssue {
  readonly code: string;
  readonly severity: 'error' | 'warning';
  readonly params: Readonly<Record<string, string>>;
}

export type ExportRead =
  | { readonly ok: true; readonly export: LetterboxdExport }
  | { readonly ok: false; readonly issue: ExportIssue };

/** More rows than any real history has; a file beyond it is refused rather than read. */
export const maxCsvRecords = 50_000;

const rootFiles = ['profile.csv', 'diary.csv', 'reviews.csv', 'watched.csv', 'ratings.csv', 'watchlist.csv'];
const requiredFiles = ['diary.csv'];
const listFile = /^lists\/[^/]+\.csv$/;

const failed = (code: string, params: Record<string, string> = {}): ExportRead => ({
  ok: false,
  issue: { code, severity: 'error', params },
});

class CsvRefused extends Error {
  constructor(readonly file: string) {
    super(`${file} could not be read`);
  }
}

/** Rows keyed by the header line; header names are only ever map keys. */
function readCsv(file: string, bytes: Uint8Array | undefined): ExportRow[] {
  if (bytes === undefined) return [];
  let records: string[][];
  try {
    records = parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes), {
      bom: true,
      skip_empty_lines: true,
      relax_column_count: true,
      to: maxCsvRecords + 2,
    }) as string[][];
  } catch {
    throw new CsvRefused(file);
  }
  if (records.length > maxCsvRecords + 1) throw new CsvRefused(file);
  const [header = [], ...rows] = records;
  return rows.map((row) => new Map(header.map((name, index) => [name.trim(), (row[index] ?? '').trim()])));
}

/** Letterboxd puts a short header above a list's own rows; the rows start after its blank line. */
function readListRows(file: string, bytes: Uint8Array): ExportRow[] {
  const text = new TextDecoder().decode(bytes);
  const split = text.search(/\r?\n\r?\n/);
  const body = split === -1 ? text : text.slice(split).trimStart();
  return readCsv(file, new TextEncoder().encode(body));
}

/** Reads an uploaded export: the archive, its required files and its CSV files. */
export function readLetterboxdExport(archive: Uint8Array): ExportRead {
  const files = readZipEntries(archive, (name) => rootFiles.includes(name) || listFile.test(name));
  if (files === undefined) return failed('invalid_zip');
  const missing = requiredFiles.find((name) => !files.has(name));
  if (missing !== undefined) return failed('missing_required_files', { file: missing });
  try {
    const profile = readCsv('profile.csv', files.get('profile.csv'));
    const lists: ExportList[] = [];
    for (const [name, bytes] of files) {
      if (listFile.test(name)) {
        lists.push({ name: name.slice('lists/'.length, -'.csv'.length), rows: readListRows(name, bytes) });
      }
    }
    return {
      ok: true,
      export: {
        username: profile[0]?.get('Username') || null,
        diary: readCsv('diary.csv', files.get('diary.csv')),
        reviews: readCsv('reviews.csv', files.get('reviews.csv')),
        watched: readCsv('watched.csv', files.get('watched.csv')),
        ratings: readCsv('ratings.csv', files.get('ratings.csv')),
        watchlist: readCsv('watchlist.csv', files.get('watchlist.csv')),
        lists,
      },
    };
  } catch (error) {
    if (error instanceof CsvRefused) return failed('csv_parse_failed', { file: error.file });
    throw error;
  }
}
