import { join } from 'node:path';
import { type RunningBackend, startBackend } from '../../backend/server';

// Several checkouts or workers may build at once; each can name its own folder.
export const appDir = join(process.cwd(), process.env.E2E_APP_DIR ?? 'dist-e2e');

/** A fresh stand-in backend on a free port, serving the built app on the same origin. */
export function startStack(): Promise<RunningBackend> {
  return startBackend({ port: 0, appDir, dev: true });
}
