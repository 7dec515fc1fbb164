import { env, setting } from '../../data/settings';

/** The sites of the data providers the About page credits; build-time settings. */
export const creditSites = {
  tmdb: setting(env.VITE_TMDB_SITE_URL, 'https://www.themoviedb.org'),
  justWatch: setting(env.VITE_JUSTWATCH_SITE_URL, 'https://www.justwatch.com'),
  giphy: setting(env.VITE_GIPHY_SITE_URL, 'https://giphy.com'),
} as const;
