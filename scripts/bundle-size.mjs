// Prints the gzip size of the entry chunk of a build.
import { entryChunkGzipBytes } from './entryChunk.mjs';

const dir = process.env.APP_OUT_DIR ?? 'dist';
const { file, bytes } = entryChunkGzipBytes(dir);
console.log(`entry chunk ${file}: ${(bytes / 1024).toFixed(1)} KiB gzip`);
