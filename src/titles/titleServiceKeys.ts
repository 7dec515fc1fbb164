/*
 * Holds one typed ServiceKey, importing the repository as a type only.
 */
import { ServiceKey } from '../app/services/ServiceKey';
import type { MediaDetailsRepository } from './MediaDetailsRepository';

export const mediaDetailsRepositoryKey = new ServiceKey<MediaDetailsRepository>('MediaDetailsRepository');
