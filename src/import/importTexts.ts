import type { ImportIssue } from './importRecords';

/** The text of each call when it fails without a readable reason. */
export const importFallbackTexts = {
  letterboxdPrepare: 'Quorvel could not prepare the Letterboxd upload.',
  letterboxdUpload: 'Quorvel could not upload the Letterboxd ZIP file.',
  letterboxdPreview: 'Letterboxd preview failed.',
  letterboxdStart: 'Letterboxd import failed to queue.',
  letterboxdStatus: 'Letterboxd import status fetch failed.',
  serializdPreview: 'Serializd preview failed.',
  serializdStart: 'Serializd import failed.',
  serializdStatus: 'Serializd status fetch failed.',
} as const;

type IssueLike = Pick<ImportIssue, 'code'> & { readonly params?: Readonly<Record<string, string>> };

const fixedTexts: Readonly<Record<string, string>> = {
  invalid_zip: 'The selected file is not a valid ZIP archive.',
  upload_not_found: 'The uploaded ZIP could not be found. Select the export again and retry.',
  preview_not_ready: 'Letterboxd preview is not ready yet. Try again.',
  import_already_running: 'A Letterboxd import is already running for this account.',
  tmdb_unresolved_items: 'Some titles could not be matched and were skipped.',
  internal_error: 'Letterboxd import failed. Try again.',
};

/** The user text of a Letterboxd issue; a code it does not know shows as the code itself. */
export function letterboxdImportErrorMessage(issue: IssueLike): string {
  const file = issue.params?.file ?? '';
  switch (issue.code) {
    case 'missing_required_files':
      return file !== ''
        ? `Required Letterboxd file missing: ${file}`
        : 'Required Letterboxd files are missing from the archive.';
    case 'csv_parse_failed':
      return file !== ''
        ? `Quorvel could not parse ${file}.`
        : 'Quorvel could not parse one or more Letterboxd CSV files.';
  }
  return Object.hasOwn(fixedTexts, issue.code) ? (fixedTexts[issue.code] as string) : issue.code;
}

/** The user text of an issue, or the fallback where the code is blank or unknown. */
export function letterboxdIssueText(issue: IssueLike, fallback: string): string;
export function letterboxdIssueText(issue: IssueLike, fallback?: string): string | undefined;
export function letterboxdIssueText(issue: IssueLike, fallback?: string): string | undefined {
  if (issue.code.trim() === '') return fallback;
  const text = letterboxdImportErrorMessage(issue);
  return text === issue.code ? fallback : text.trim();
}

const notFoundMarks = ['profile was not found', 'request failed (404)'];
const privateMarks = ['request failed (403)', 'not public', 'is private'];

/** A Serializd error as the user reads it: missing and private profiles get their own text. */
export function serializdErrorMessage(text: string): string {
  const trimmed = text.trim();
  const lower = trimmed.toLowerCase();
  if (notFoundMarks.some((mark) => lower.includes(mark)))
    return "We couldn't find that Serializd profile. Check the username and try again.";
  if (privateMarks.some((mark) => lower.includes(mark)))
    return 'This Serializd profile is private. Make it public in Serializd and try again.';
  return trimmed;
}
