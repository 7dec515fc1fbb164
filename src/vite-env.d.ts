/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SUPABASE_URL?: string;
  readonly VITE_SUPABASE_ANON_KEY?: string;
  readonly VITE_WEB_ORIGIN?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_SCRIPT_URL?: string;
  readonly VITE_INSTAGRAM_HANDLE?: string;
  readonly VITE_INSTAGRAM_URL?: string;
  readonly VITE_GIPHY_API_KEY?: string;
  readonly VITE_GIPHY_API_BASE?: string;
  readonly VITE_TMDB_IMAGE_BASE?: string;
  readonly VITE_YOUTUBE_THUMBNAIL_BASE?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_TMDB_SITE_URL?: string;
  readonly VITE_JUSTWATCH_SITE_URL?: string;
  readonly VITE_GIPHY_SITE_URL?: string;
  readonly VITE_LETTERBOXD_EXPORT_URL?: string;
  readonly VITE_SERIALIZD_HOME_URL?: string;
  readonly VITE_SERIALIZD_HOST?: string;
  readonly VITE_INSTAGRAM_HOST?: string;
  readonly VITE_X_HOST?: string;
  readonly VITE_TIKTOK_HOST?: string;
  /** "1" in browser-test builds. */
  readonly VITE_E2E?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module 'virtual:icon-set' {
  /** What the id of each icon's symbol in the page's sprite starts with, before its name. */
  export const iconIdPrefix: string;
  /** The shipped icons' names, separated by single spaces. */
  export const iconNames: string;
}
