/*
 * Defines the typed service key for the log details repository.
 */
import { ServiceKey } from '../app/services/ServiceKey';
import type { LogDetailsRepository } from './LogDetailsRepository';

export const logDetailsRepositoryKey = new ServiceKey<LogDetailsRepository>('LogDetailsRepository');
