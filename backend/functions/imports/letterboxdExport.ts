import { parse } from 'csv-parse/sync';
import { fitsLimit, textLimits } from '../../rest/textLimits';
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
export const maxCsvRecords = 20_000;

/** The most rows one import writes (diary, watchlist and list entries together). */
export const maxImportRows = 20_000;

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

/** Every file of the export is UTF-8; one that is not is refused, never read with stand-in characters. */
function decodeUtf8(file: string, bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new CsvRefused(file);
  }
}

/** Rows keyed by the header line; header names are only ever map keys. */
function readCsv(file: string, text: string | undefined): ExportRow[] {
  if (text === undefined) return [];
  let records: string[][];
  try {
    records = parse(text, {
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
  const text = decodeUtf8(file, bytes);
  const split = text.search(/\r?\n\r?\n/);
  return readCsv(file, split === -1 ? text : text.slice(split).trimStart());
}

/** A list is named after its file, under the same rule as a list made in the app. */
function listName(file: string): string {
  const name = file.slice('lists/'.length, -'.csv'.length).trim();
  if (name === '' || !fitsLimit(name, textLimits.listTitle)) throw new CsvRefused(file);
  return name;
}

/** Reads an uploaded export: the archive, its required files and its CSV files. */
export function readLetterboxdExport(archive: Uint8Array): ExportRead {
  const files = readZipEntries(archive, (name) => rootFiles.includes(name) || listFile.test(name));
  if (files === undefined) return failed('invalid_zip');
  const missing = requiredFiles.find((name) => !files.has(name));
  if (missing !== undefined) return failed('missing_required_files', { file: missing });
  const rootCsv = (name: string) => {
    const bytes = files.get(name);
    return readCsv(name, bytes && decodeUtf8(name, bytes));
  };
  try {
    const profile = rootCsv('profile.csv');
    const lists: ExportList[] = [];
    for (const [name, bytes] of files) {
      if (listFile.test(name)) lists.push({ name: listName(name), rows: readListRows(name, bytes) });
    }
    const read: LetterboxdExport = {
      username: profile[0]?.get('Username') || null,
      diary: rootCsv('diary.csv'),
      reviews: rootCsv('reviews.csv'),
      watched: rootCsv('watched.csv'),
      ratings: rootCsv('ratings.csv'),
      watchlist: rootCsv('watchlist.csv'),
      lists,
    };
    const written =
      read.diary.length + read.watchlist.length + lists.reduce((sum, list) => sum + list.rows.length, 0);
    if (written > maxImportRows) return failed('csv_parse_failed');
    return { ok: true, export: read };
  } catch (error) {
    if (error instanceof CsvRefused) return failed('csv_parse_failed', { file: error.file });
    throw error;
  }
}
