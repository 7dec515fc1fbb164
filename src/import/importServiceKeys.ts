/*
 * Declares the keys under which the import service and the history import controller are offered
 * and looked up in a service scope.
 */
import { ServiceKey } from '../app/services/ServiceKey';
import type { HistoryImportController } from './HistoryImportController';
import type { ImportService } from './ImportService';

export const importServiceKey = new ServiceKey<ImportService>('ImportService');
export const historyImportControllerKey = new ServiceKey<HistoryImportController>('HistoryImportController');
