import { parseAbsoluteUrl } from './parseAbsoluteUrl';
import { settings } from './settings';

/** TMDB size words used across the app. */
export type TmdbImageSize = 'w92' | 'w154' | 'w185' | 'w342' | 'w500' | 'w780' | 'w1280';

/**
 * The address of a TMDB image at a size: the image server's base (which ends in "/t/p"), the size
 * word and the stored path, which begins with "/". None for an empty path.
 */
export function tmdbImageUrl(
  path: string | null | undefined,
  size: TmdbImageSize,
  base: string = settings.tmdbImageBase,
): string | undefined {
  if (!path) return undefined;
  return parseAbsoluteUrl(`${base.replace(/\/+$/, '')}/${size}${path}`);
}
