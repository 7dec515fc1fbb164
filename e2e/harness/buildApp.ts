import { execFileSync } from 'node:child_process';

/**
 * Builds the app into a folder, pointed at whatever origin serves it. The test runner's
 * NODE_ENV=test would otherwise reach the build and bundle React's development build.
 */
export function buildAppForOwnOrigin(outDir: string, extraEnv: Record<string, string> = {}): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      NODE_ENV: 'production',
      APP_OUT_DIR: outDir,
      VITE_SUPABASE_URL: 'origin:',
      VITE_TMDB_IMAGE_BASE: 'origin:/tmdb/t/p',
      VITE_YOUTUBE_THUMBNAIL_BASE: 'origin:/youtube',
      VITE_WEB_ORIGIN: 'origin:',
      VITE_GIPHY_API_BASE: 'origin:/giphy',
      VITE_PUSH_SCRIPT_URL: 'origin:/push/v16/PushSDK.page.js',
      ...extraEnv,
    },
  });
}
