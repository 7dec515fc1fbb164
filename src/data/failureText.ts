/** A failure as the user sees it: its message with the first "Exception: " taken out. */
export function failureText(error: unknown): string {
  const message =
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : String(error);
  return message.replace('Exception: ', '');
}
