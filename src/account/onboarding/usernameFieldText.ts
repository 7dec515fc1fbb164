/**
 * What the username field shows for what was typed: lower case, no leading spaces, and trailing
 * spaces only while they may still become inner ones, so "Movie Fan" can be typed and reads
 * "movie fan". Anything else shows the stored, trimmed name.
 */
export function usernameFieldText(typed: string, stored: string): string {
  const shown = typed.toLowerCase().trimStart();
  return shown.trimEnd() === stored ? shown : stored;
}
