/** What the user reads when a request could not reach the server at all. */
export const unreachableText = "Can't reach the server. Check your connection and try again.";

/**
 * The browsers' words for a request that never reached a server, as fetch rejects with them and
 * the backend client passes them on.
 */
const connectionFailure =
  /^(?:TypeError: )?(?:Failed to fetch|NetworkError when attempting to fetch resource\.?|Load failed)$/i;

/**
 * A failure as the user sees it: its message with the first "Exception: " taken out; a request
 * that could not reach the server reads as the app's own sentence, not the browser's.
 */
export function failureText(error: unknown): string {
  const message =
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : String(error);
  if (connectionFailure.test(message.trim())) return unreachableText;
  return message.replace('Exception: ', '');
}
