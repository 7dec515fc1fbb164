/*
 * Gives the discover service one shared key typed to it.
 */
import { ServiceKey } from '../app/services/ServiceKey';
import type { DiscoverService } from './DiscoverService';

export const discoverServiceKey = new ServiceKey<DiscoverService>('DiscoverService');
