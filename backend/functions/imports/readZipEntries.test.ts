/*
 * Checks that the ZIP reader returns only the requested files and gives up on anything malformed
 * or too large once inflated. The archives are built in memory, mostly against small limits so
 * that a few kilobytes are enough to pass them.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { exportZipLimits, readZipEntries } from './readZipEntries';

/**
 * Two files of 800 bytes each fit the entry cap of 1000 but together make 1600, over the total of
 * 1500. A fourth entry passes the count of 3.
 */
const limits = { entryBytes: 1000, totalBytes: 1500, entries: 3, ratio: 100, ratioFloorBytes: 1000 };
const all = () => true;

describe('readZipEntries', () => {
  it('gives the inflated files it is asked for', () => {
    const zip = zipSync({ 'a.csv': strToU8('x,y'), 'b.txt': strToU8('skip') });
    const files = readZipEntries(zip, (name) => name.endsWith('.csv'), limits);
    expect([...(files?.keys() ?? [])]).toEqual(['a.csv']);
    expect(new TextDecoder().decode(files?.get('a.csv'))).toBe('x,y');
  });

  it.each([
    ['a text file', strToU8('Date,Name\n2025-01-01,Sundial')],
    ['an empty file', new Uint8Array()],
    ['a truncated archive', zipSync({ 'a.csv': strToU8('x'.repeat(5000)) }).subarray(0, 40)],
    ['an entry that inflates past its cap', zipSync({ 'a.csv': new Uint8Array(1001) })],
    [
      'entries that together inflate past the total',
      zipSync({ 'a.csv': new Uint8Array(800), 'b.csv': new Uint8Array(800) }),
    ],
    [
      'too many entries',
      zipSync({ a: new Uint8Array(1), b: new Uint8Array(1), c: new Uint8Array(1), d: new Uint8Array(1) }),
    ],
  ])('refuses %s', (_name, bytes) => {
    expect(readZipEntries(bytes, all, limits)).toBeUndefined();
  });

  it('inflates no file it was not asked for, however large', () => {
    const zip = zipSync({ 'a.csv': strToU8('x,y'), 'video.mov': new Uint8Array(50_000) });
    const files = readZipEntries(zip, (name) => name.endsWith('.csv'), limits);
    expect([...(files?.keys() ?? [])]).toEqual(['a.csv']);
  });

  it('refuses a small archive that inflates a thousandfold under the export limits, reading no further', () => {
    const zip = zipSync({ 'diary.csv': new Uint8Array(2 * 1024 * 1024), 'ratings.csv': strToU8('x') });
    // `push` returns the new length, which is above zero, so the filter accepts every name while
    // recording it. The list ending at `diary.csv` proves that reading stopped there.
    const offered: string[] = [];
    const files = readZipEntries(zip, (name) => offered.push(name) > 0, exportZipLimits);
    expect(files).toBeUndefined();
    expect(offered).toEqual(['diary.csv']);
  });

  it('counts inflated bytes even where the header claims a small size', () => {
    const zip = zipSync({ 'a.csv': new Uint8Array(5000) }, { level: 9 });
    // The local header claims 10 inflated bytes, as a forged one would.
    const forged = zip.slice();
    // In a ZIP local header the uncompressed size is a little-endian 32-bit number at offset 22.
    // The data still inflates to 5000 bytes, over the cap of 1000.
    new DataView(forged.buffer).setUint32(22, 10, true);
    expect(readZipEntries(forged, all, limits)).toBeUndefined();
  });
});
