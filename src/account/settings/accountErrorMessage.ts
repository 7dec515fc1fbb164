import { StateError } from '../../data/errors';

/** What the account security page shows for a failed step: the failure's own text. */
export function accountErrorMessage(error: unknown): string {
  if (error instanceof StateError) return error.message;
  const text = (error instanceof Error ? error.message : String(error ?? ''))
    .replace('Exception: ', '')
    .trim();
  return text === '' ? 'Something went wrong. Please try again.' : text;
}
