/**
 * The normalised address when the text is an absolute http(s) link, else none. Addresses come
 * from user text and the backend, so anything else (script, data, relative or malformed links)
 * must never be opened.
 */
export function externalHttpUrl(address: string): string | undefined {
  if (!URL.canParse(address)) return undefined;
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return url.href;
}

/** Opens an http(s) address in a new browsing context, cut off from this page; anything else is ignored. */
export function openExternalUrl(address: string): boolean {
  const url = externalHttpUrl(address);
  if (url === undefined) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
