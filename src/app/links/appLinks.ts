import { MediaDetailsArgs } from '../../data/MediaDetailsArgs';
import { MediaSummary, MediaType } from '../../data/mediaRecords';
import { Person } from '../../data/personRecords';
import type { AppDestination } from '../navigation/AppDestination';
import {
  MediaDetailsDestination,
  MessagesDestination,
  PersonViewDestination,
  ProfileByUsernameDestination,
} from '../navigation/destinations';
import { webOriginHost } from './webOriginHost';

/** Whether a link's host is the app's web origin, bare or with "www." in front. */
export function isAppWebHost(host: string, webHost: string = webOriginHost()): boolean {
  if (webHost === '') return false;
  const candidate = host.toLowerCase();
  return candidate === webHost || candidate === `www.${webHost}`;
}

/**
 * The decoded path segments of a link; none when a segment does not decode. One trailing slash
 * adds no segment, any other empty segment stays (and then matches nothing).
 */
export function linkSegments(link: URL): string[] | undefined {
  const raw = link.pathname.split('/').slice(1);
  if (raw.length > 0 && raw[raw.length - 1] === '') raw.pop();
  try {
    return raw.map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}

/** A list link: the app's host and "list" / list id (further segments are ignored). */
export function isListLink(link: URL, webHost: string = webOriginHost()): boolean {
  if (!isAppWebHost(link.hostname, webHost)) return false;
  const segments = linkSegments(link);
  return segments !== undefined && segments.length >= 2 && segments[0] === 'list' && segments[1] !== '';
}

/** The list id of a list link (see `isListLink`). */
export function listLinkId(link: URL): string | undefined {
  return linkSegments(link)?.[1];
}

// TMDB ids are positive 32-bit integers; anything else is not an id.
const maxTmdbId = 2_147_483_647;

function tmdbId(segment: string): number | undefined {
  if (!/^[0-9]{1,10}$/.test(segment)) return undefined;
  const id = Number(segment);
  return id >= 1 && id <= maxTmdbId ? id : undefined;
}

function titleStub(id: number, mediaType: MediaType): MediaDetailsDestination {
  // The page loads everything else; until then the title is empty.
  const media = new MediaSummary({ id, mediaType, title: '', genreIds: [], originCountry: [] });
  return new MediaDetailsDestination(new MediaDetailsArgs({ media }));
}

/**
 * The page a link of the app's web origin opens, list links aside (they need a load first).
 * Anything outside the grammar opens nothing: another host, an unknown first segment, a
 * missing second segment, an id that is not a whole positive number. Segments after the
 * second are ignored.
 */
export function appLinkDestination(link: URL, webHost: string = webOriginHost()): AppDestination | undefined {
  if (!isAppWebHost(link.hostname, webHost)) return undefined;
  const segments = linkSegments(link);
  if (segments === undefined || segments.length === 0) return undefined;
  const [first, second] = segments;
  if (first === 'messages') return new MessagesDestination();
  if (second === undefined || second === '') return undefined;
  switch (first) {
    case 'movie':
    case 'show': {
      const id = tmdbId(second);
      return id === undefined
        ? undefined
        : titleStub(id, first === 'movie' ? MediaType.movie : MediaType.show);
    }
    case 'user':
      return new ProfileByUsernameDestination(second);
    case 'person': {
      const id = tmdbId(second);
      return id === undefined
        ? undefined
        : new PersonViewDestination(new Person({ id, name: '', isFavorite: false }));
    }
    default:
      return undefined;
  }
}

/** Whether a link opens a page in the app, list links included. */
export function opensAppPage(link: URL, webHost: string = webOriginHost()): boolean {
  return isListLink(link, webHost) || appLinkDestination(link, webHost) !== undefined;
}
