import { Unzip, UnzipInflate } from 'fflate';

/** How much an archive may inflate to, whatever its headers claim. */
export interface ZipLimits {
  readonly entryBytes: number;
  readonly totalBytes: number;
  readonly entries: number;
  /** Inflated bytes per archive byte read so far, checked once the files pass `ratioFloorBytes`. */
  readonly ratio: number;
  readonly ratioFloorBytes: number;
}

// A large real export is a few megabytes of CSV that deflates to about a fifth; a bomb deflates a
// thousandfold.
export const exportZipLimits: ZipLimits = {
  entryBytes: 20 * 1024 * 1024,
  totalBytes: 48 * 1024 * 1024,
  entries: 2000,
  ratio: 100,
  ratioFloorBytes: 1024 * 1024,
};

class ZipRefused extends Error {}

// Small pieces, so no single step inflates far beyond a cap before the count sees it.
const pushBytes = 1024;

/**
 * The inflated files of a ZIP archive whose names `wanted` accepts, counting the bytes as they
 * come out; none when the bytes are no archive, are corrupt or pass a limit.
 */
export function readZipEntries(
  bytes: Uint8Array,
  wanted: (name: string) => boolean,
  limits: ZipLimits = exportZipLimits,
): Map<string, Uint8Array> | undefined {
  const isZip =
    bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 3 && bytes[3] === 4;
  if (!isZip) return undefined;
  const files = new Map<string, Uint8Array>();
  let entries = 0;
  let total = 0;
  // Archive bytes handed to the reader so far: the ratio is judged as they go in, not at the end.
  let consumed = 0;
  const unzip = new Unzip((file) => {
    entries += 1;
    if (entries > limits.entries) throw new ZipRefused();
    // A file nobody reads is never inflated, so it costs no time however large it claims to be.
    if (file.name.endsWith('/') || !wanted(file.name)) return;
    const chunks: Uint8Array[] = [];
    let size = 0;
    file.ondata = (error, chunk, final) => {
      if (error) throw error;
      size += chunk.length;
      total += chunk.length;
      if (size > limits.entryBytes || total > limits.totalBytes) throw new ZipRefused();
      if (total > limits.ratioFloorBytes && total > limits.ratio * consumed) throw new ZipRefused();
      chunks.push(chunk);
      if (final) files.set(file.name, concat(chunks, size));
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  try {
    for (let at = 0; at < bytes.length; at += pushBytes) {
      consumed = Math.min(at + pushBytes, bytes.length);
      unzip.push(bytes.subarray(at, consumed), consumed >= bytes.length);
    }
  } catch {
    return undefined;
  }
  return entries === 0 ? undefined : files;
}

function concat(chunks: readonly Uint8Array[], size: number): Uint8Array {
  const whole = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  return whole;
}
