/**
 * Build-time settings. Each has a local default that points at the stand-in backend.
 * A value starting with "origin:" is taken relative to the page's own origin, so one build
 * can be served by whichever host serves it (the browser tests do this).
 */
export function setting(value: string | undefined, fallback: string): string {
  return resolvedSetting(value !== undefined && value !== '' ? value : fallback);
}

function resolvedSetting(chosen: string): string {
  if (!chosen.startsWith('origin:')) return chosen;
  const origin = typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
  return origin + chosen.slice('origin:'.length);
}

// Absent outside Vite (benchmarks under plain Node), where every default applies.
export const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

/** The backend's address as built in, before an "origin:" value is taken against the page. */
export const builtSupabaseUrl = env.VITE_SUPABASE_URL || 'http://localhost:54321';

export const settings = {
  supabaseUrl: resolvedSetting(builtSupabaseUrl),
  // The stand-in's development anon key; a real project's key is set at build time.
  supabaseAnonKey: setting(env.VITE_SUPABASE_ANON_KEY, 'quorvel-local-anon-key'),
  webOrigin: setting(env.VITE_WEB_ORIGIN, 'origin:'),
  // The stand-in's push app; an id set empty at build time keeps push silent.
  pushAppId: env.VITE_PUSH_APP_ID ?? 'quorvel-local-push-app',
  // The push provider's page script; only this address is ever loaded.
  pushScriptUrl: setting(env.VITE_PUSH_SCRIPT_URL, 'http://localhost:54321/push/v16/PushSDK.page.js'),
  // The stand-in's GIPHY and its development key. An explicitly empty key turns stickers off.
  giphyApiKey: env.VITE_GIPHY_API_KEY ?? 'QuorvelLocalGiphyKey000000000000',
  giphyApiBase: setting(env.VITE_GIPHY_API_BASE, 'http://localhost:54321/giphy'),
  tmdbImageBase: setting(env.VITE_TMDB_IMAGE_BASE, 'http://localhost:54321/tmdb/t/p'),
  // Where video stills come from, before "/vi/"; `npm start` and the browser tests use the stand-in's.
  youtubeThumbnailBase: setting(env.VITE_YOUTUBE_THUMBNAIL_BASE, 'https://i.ytimg.com'),
  // Where "Enjoying Quorvel?" sends the user to leave a review.
  appStoreUrl: setting(
    env.VITE_APP_STORE_URL,
    'https://apps.apple.com/app/quorvel-ruvod?action=write-review',
  ),
  // Where the Letterboxd import tells the user to export their data.
  letterboxdExportUrl: setting(env.VITE_LETTERBOXD_EXPORT_URL, 'https://letterboxd.com/settings/data/'),
  instagramHandle: setting(env.VITE_INSTAGRAM_HANDLE, 'quorvelruvod'),
  instagramUrl: setting(env.VITE_INSTAGRAM_URL, 'https://www.instagram.com/quorvelruvod/'),
  // The Serializd site: its home page opens from the import, and addresses on its host are profiles.
  serializdHomeUrl: setting(env.VITE_SERIALIZD_HOME_URL, 'https://www.serializd.com/'),
  serializdHost: setting(env.VITE_SERIALIZD_HOST, 'serializd.com'),
  // The public web hosts that profile handles link to.
  instagramHost: setting(env.VITE_INSTAGRAM_HOST, 'www.instagram.com'),
  xHost: setting(env.VITE_X_HOST, 'x.com'),
  tiktokHost: setting(env.VITE_TIKTOK_HOST, 'www.tiktok.com'),
} as const;

export type Settings = typeof settings;
