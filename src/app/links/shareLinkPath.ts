import type { AppDestination } from '../navigation/AppDestination';
import {
  MediaDetailsDestination,
  PersonViewDestination,
  ProfileByUsernameDestination,
  ProfileViewDestination,
  UserListDestination,
} from '../navigation/destinations';

/**
 * The path of a page's share link in the universal-link grammar ("/movie/550", "/user/marta"),
 * which opens the same page again; none for a page that has none (seasons and episodes, feeds,
 * settings, a profile whose username is not known yet).
 */
export function shareLinkPath(destination: AppDestination | undefined): string | undefined {
  if (destination instanceof MediaDetailsDestination) {
    const { id, mediaType } = destination.args.media;
    return mediaType === 'movie' || mediaType === 'show' ? `/${mediaType}/${id}` : undefined;
  }
  if (destination instanceof PersonViewDestination) return `/person/${destination.person.id}`;
  if (destination instanceof ProfileByUsernameDestination) return userPath(destination.username);
  if (destination instanceof ProfileViewDestination) return userPath(destination.user?.username);
  if (destination instanceof UserListDestination) return `/list/${encodeURIComponent(destination.list.id)}`;
  return undefined;
}

function userPath(username: string | undefined): string | undefined {
  return username === undefined || username === '' ? undefined : `/user/${encodeURIComponent(username)}`;
}
