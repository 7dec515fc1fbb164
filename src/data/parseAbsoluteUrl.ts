/** An absolute address that parses, in its normalised form; none for a text that does not parse. */
export function parseAbsoluteUrl(text: string): string | undefined {
  return URL.canParse(text) ? new URL(text).href : undefined;
}
