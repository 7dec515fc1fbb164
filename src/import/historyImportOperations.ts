import type { ResetGeneration } from '../data/ResetGeneration';
import { ImportException } from './ImportException';
import type { ImportService } from './ImportService';
import {
  isLetterboxdJobTracked,
  type LetterboxdImportJob,
  letterboxdJobFromRun,
  type SerializdImportJob,
  type SerializdImportOptions,
  serializdJobFromMigration,
} from './importJobs';
import { normalizeSerializdUsername } from './normalizeSerializdUsername';

// The bodies of the history import controller's reads and starts, loaded with the first of them.

/** What the reads and starts use of the history import controller. */
interface HistoryImportHost {
  readonly importService: ImportService;
  /** Moves on at sign-out and a user change: a read or start begun before is dropped. */
  readonly generation: ResetGeneration;
}

/** The latest Letterboxd run as a job; a run that is not an import yet (previewed) gives none. */
export async function readLetterboxdJob(
  controller: HistoryImportHost,
  runId: string | undefined,
): Promise<LetterboxdImportJob | undefined> {
  const job = letterboxdJobFromRun(await controller.importService.fetchLetterboxdStatus(runId));
  return isLetterboxdJobTracked(job) ? job : undefined;
}

export async function readSerializdJob(
  controller: HistoryImportHost,
  migrationId: string | undefined,
): Promise<SerializdImportJob> {
  return serializdJobFromMigration(await controller.importService.fetchSerializdStatus(migrationId));
}

export async function queueSerializdImport(
  controller: HistoryImportHost,
  options: SerializdImportOptions,
  typed: string,
): Promise<SerializdImportJob> {
  const reply = await controller.importService.startSerializdImport(options, typed);
  if (reply.migrationId === undefined)
    throw new ImportException('Serializd import failed to queue. Please try again.');
  return {
    id: reply.migrationId,
    username: reply.username ?? normalizeSerializdUsername(typed),
    status: reply.migrationStatus ?? 'queued',
    progress: undefined,
    warnings: [],
    errors: [],
  };
}
