import { execFileSync } from 'node:child_process';
import { appDir } from './stack';

/**
 * Builds the app once for all browser tests, pointed at whatever origin serves it. The test
 * runner's NODE_ENV=test would otherwise reach the build and bundle React's development build.
 */
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      NODE_ENV: 'production',
      APP_OUT_DIR: appDir,
      VITE_SUPABASE_URL: 'origin:',
      VITE_TMDB_IMAGE_BASE: 'origin:/tmdb/t/p',
      VITE_WEB_ORIGIN: 'origin:',
      VITE_E2E: '1',
    },
  });
}
