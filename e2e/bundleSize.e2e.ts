import { describe, expect, it } from 'vitest';
import { entryChunkGzipBytes } from '../scripts/entryChunk.mjs';
import { appDir } from './harness/stack';

describe('initial load', () => {
  it('keeps the entry chunk within 350 KiB gzip', () => {
    const { bytes } = entryChunkGzipBytes(appDir);
    expect(bytes).toBeLessThanOrEqual(350 * 1024);
  });
});
