import { settings } from '../data/settings';

// The pages of a profile whose address ends after the user name.
const profilePages = ['diary', 'lists', 'reviews', 'watchlist'];

/** The bare lower-case user name in what was typed: a name, "@name" or a profile address. */
export function normalizeSerializdUsername(typed: string, serializdHost = settings.serializdHost): string {
  let candidate = typed.trim();
  const url = URL.canParse(candidate) ? new URL(candidate) : undefined;
  if (url?.hostname.toLowerCase().includes(serializdHost.toLowerCase())) {
    const segments = url.pathname.split('/').filter((segment) => segment.trim() !== '');
    const last = segments.at(-1);
    if (last !== undefined) {
      candidate =
        segments.length >= 2 && profilePages.includes(last.toLowerCase())
          ? (segments.at(-2) as string)
          : last;
    }
  }
  if (candidate.startsWith('@')) candidate = candidate.slice(1);
  return candidate.trim().toLowerCase();
}
