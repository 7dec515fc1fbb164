import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The script that index.html starts (its preload marked as the entry), and its size after gzip. */
export function entryChunkGzipBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const match = html.match(/<link[^>]+href="\/?([^"]+)"[^>]*\sdata-entry\b/);
  if (!match) throw new Error(`No entry script in ${dir}/index.html`);
  const file = match[1];
  return { file, bytes: gzipSync(readFileSync(join(dir, file)), { level: 9 }).length };
}
