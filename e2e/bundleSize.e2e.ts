/*
 * Reads the built JavaScript files straight from disk, without a browser, to check the entry
 * chunk's compressed size, which chunk holds two features, and that React was built for
 * production.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { entryChunkGzipBytes } from '../scripts/entryChunk.mjs';
import { appDir } from './harness/stack';

describe('initial load', () => {
  it('keeps the entry chunk within 150 KiB gzip', () => {
    const { bytes } = entryChunkGzipBytes(appDir);
    // The limit is inclusive: 153,600 bytes still passes.
    expect(bytes).toBeLessThanOrEqual(150 * 1024);
  });

  it.each([
    ['the realtime socket', 'phx_join'],
    ['the file upload', 'x-upsert'],
  ])('leaves the code of %s to a later chunk', (_part, marker) => {
    const { file } = entryChunkGzipBytes(appDir);
    const chunks = readdirSync(join(appDir, 'assets')).filter((name) => name.endsWith('.js'));
    const holding = chunks.filter((name) =>
      readFileSync(join(appDir, 'assets', name), 'utf8').includes(marker),
    );
    // Exactly one holder is required first: if the marker vanished from the build, the next check
    // would compare "assets/undefined" and pass without proving anything.
    expect(holding).toHaveLength(1);
    expect(`assets/${holding[0]}`).not.toBe(file);
  });

  it('measures the production build, the one that ships', () => {
    const scripts = readdirSync(join(appDir, 'assets')).filter((name) => name.endsWith('.js'));
    const text = scripts.map((name) => readFileSync(join(appDir, 'assets', name), 'utf8')).join('\n');
    // React's production build reports its errors by number; the development build never does.
    expect(text).toContain('Minified React error');
  });
});
