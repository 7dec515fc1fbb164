// The stand-in's reads that a feed and a title page need, before and after other accounts imported
// 100 000 logs: five accounts each import one Letterboxd export of 20 000 distinct diary rows, as
// many as one run writes and as many runs as one account may start in a day. The "Following" feed
// of a user who follows none of them and a film's page read the logs of the people followed and of
// the film only, through the indexes; a film's community rating still weighs its own logs, some
// 1 600 imported ones on each of the catalogue's films here. "For You" holds every public log and
// counts them all for its stats, so it stays linear in the logs. Goal: each read in milliseconds,
// not the second or more that one scan of every log per card cost.
import { performance } from 'node:perf_hooks';
import { strToU8, zipSync } from 'fflate';
import type { FunctionCall } from '../backend/functions/FunctionRegistry';
import { diaryHeader } from '../backend/functions/imports/exportFixtures';
import { ImportRunLedger } from '../backend/functions/imports/ImportRunLedger';
import { maxImportRows } from '../backend/functions/imports/letterboxdExport';
import { LetterboxdImports } from '../backend/functions/imports/letterboxdImport';
import { createHarness } from '../backend/rest/rpcTestHarness';
import { filmIds } from '../backend/seed/titles';

const importers = 5;
const rounds = 15;

const h = createHarness();
const { db, storage } = h.state;
const films = db.titles.where((title) => title.mediaType === 'movie' && title.releaseDate !== null);

/** A diary of distinct viewings: each film in turn, one day later each time round the catalogue. */
function exportOfRows(count: number): Uint8Array {
  const rows = Array.from({ length: count }, (_, index) => {
    const film = films[index % films.length]!;
    const day = new Date(Date.UTC(1990, 0, 1 + Math.floor(index / films.length))).toISOString().slice(0, 10);
    return `${day},"${film.title}",${film.releaseDate!.slice(0, 4)},https://boxd.it/${index},${1 + (index % 9) / 2},,,${day}`;
  });
  return zipSync({ 'diary.csv': strToU8([diaryHeader, ...rows].join('\n')) });
}

async function importFor(imports: LetterboxdImports, userId: string, archive: Uint8Array): Promise<void> {
  const call = (body: Record<string, unknown>) =>
    imports.handle({ body, callerId: userId, now: () => h.clock.now } as FunctionCall) as {
      body: Record<string, unknown>;
    };
  const prepared = call({ mode: 'prepare_upload', file_name: 'export.zip', file_size: archive.length }).body;
  storage.put(
    {
      bucket: 'imports',
      path: prepared.upload_path as string,
      bytes: Buffer.from(archive),
      contentType: 'application/zip',
      cacheControl: '3600',
      ownerId: userId,
    },
    false,
    h.clock.now,
  );
  call({ mode: 'preview', run_id: prepared.run_id });
  const options = { include_ratings: true, include_watchlist: false, include_lists: false };
  if (!call({ mode: 'import_start', run_id: prepared.run_id, options }).body.success)
    throw new Error('The import did not start');
  for (let read = 0; read < 4; read += 1) call({ mode: 'import_status', run_id: prepared.run_id });
}

const reads: [string, () => Promise<unknown>][] = [
  [
    '"For You" feed',
    () => h.ok('get_feed_v11', { p_mode: 'for_you', p_cursor: null, p_viewer_language: 'en' }, 'ben'),
  ],
  [
    '"Following" feed',
    () => h.ok('get_feed_v11', { p_mode: 'following', p_cursor: null, p_viewer_language: 'en' }, 'ben'),
  ],
  ['film page', () => h.ok('get_movie_v1', { p_movie_id: filmIds.glassOrchard }, 'ben')],
];

async function medians(): Promise<number[]> {
  const result: number[] = [];
  for (const [, read] of reads) {
    await read();
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const started = performance.now();
      await read();
      times.push(performance.now() - started);
    }
    result.push(times.sort((a, b) => a - b)[Math.floor(rounds / 2)]!);
  }
  return result;
}

const before = await medians();
const imports = new LetterboxdImports(db, storage, new ImportRunLedger());
const archive = exportOfRows(maxImportRows);
const logsBefore = db.logs.count(() => true);
for (let index = 0; index < importers; index++) {
  const email = `importer-${index}@example.test`;
  h.state.auth.createUser({ email, password: 'Importer123', confirmed: true, quickHash: true });
  await h.ok('get_profile_overview_v3', { p_profile_user_id: h.userId(email) }, email);
  await importFor(imports, h.userId(email), archive);
}
const imported = db.logs.count(() => true) - logsBefore;
const after = await medians();

console.log(`${imported.toLocaleString('en-US')} logs imported by ${importers} accounts`);
reads.forEach(([label], index) => {
  const [was, now] = [before[index]!, after[index]!];
  console.log(
    `${label} for a user who follows none of them: median ${was.toFixed(2)} ms before, ` +
      `${now.toFixed(2)} ms after (${(now / was).toFixed(1)}x)`,
  );
});
