/*
 * Names the feed repository as a service, importing only its type.
 */
import { ServiceKey } from '../app/services/ServiceKey';
import type { FeedRepository } from './FeedRepository';

export const feedRepositoryKey = new ServiceKey<FeedRepository>('FeedRepository');
