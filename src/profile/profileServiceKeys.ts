/*
 * Gives the ProfileRepository a typed key among the app's services.
 */
import { ServiceKey } from '../app/services/ServiceKey';
import type { ProfileRepository } from './ProfileRepository';

export const profileRepositoryKey = new ServiceKey<ProfileRepository>('ProfileRepository');
