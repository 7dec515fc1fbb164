/*
 * Defines the typed service key that stands for the lists repository.
 */
import { ServiceKey } from '../app/services/ServiceKey';
import type { UserListsRepository } from './UserListsRepository';

export const userListsRepositoryKey = new ServiceKey<UserListsRepository>('UserListsRepository');
