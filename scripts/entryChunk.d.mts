/**
 * Gives TypeScript callers the types of the plain JavaScript in entryChunk.mjs.
 */
export function entryChunkGzipBytes(dir: string): { file: string; bytes: number };
