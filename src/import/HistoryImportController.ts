import { ChangeNotifier } from '../data/ChangeNotifier';
import type { ImportService } from './ImportService';

/** What a finished import asks of the session: a fresh profile. */
export interface ImportSession {
  refreshSession(): Promise<void>;
}

/** The history import runs and their status. */
export class HistoryImportController extends ChangeNotifier {
  constructor(
    readonly session: ImportSession,
    readonly importService: ImportService,
  ) {
    super();
  }
}
