import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appDir } from './stack';

/** The address of the script index.html starts: its preload is marked as the entry. */
export function entryScript(): string {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const src = /<link[^>]+href="([^"]+)"[^>]*\sdata-entry\b/.exec(html)?.[1];
  if (src === undefined) throw new Error('The build has no entry script.');
  return src;
}
