import { join } from 'node:path';
import { type RunningBackend, startBackend } from '../../backend/server';

export const appDir = join(process.cwd(), 'dist-e2e');

/** A fresh stand-in backend on a free port, serving the built app on the same origin. */
export function startStack(): Promise<RunningBackend> {
  return startBackend({ port: 0, appDir, dev: true });
}
