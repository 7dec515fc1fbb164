/** A failure of the import calls, carrying the text the user reads. */
export class ImportException extends Error {
  override readonly name = 'ImportException';
}

/** The text a screen shows for any failure: an import failure's own, else the error's text. */
export function importFailureText(error: unknown): string {
  if (error instanceof ImportException) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}
