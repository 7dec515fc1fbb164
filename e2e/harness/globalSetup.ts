import { buildAppForOwnOrigin } from './buildApp';
import { appDir } from './stack';

/** Builds the app once for all browser tests. */
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  buildAppForOwnOrigin(appDir, { VITE_E2E: '1' });
}
