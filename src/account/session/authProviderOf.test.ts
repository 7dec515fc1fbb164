/*
 * Checks the order in which the sign-in provider is looked up: the recorded one, the first
 * non-blank entry of the metadata's list, its single provider, then 'unknown'.
 */
import type { User } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { authProviderOf } from './authProviderOf';

/**
 * A user with nothing but app_metadata is enough, hence the cast: authProviderOf reads no other
 * field of it.
 */
const userWith = (appMetadata: Record<string, unknown>) => ({ app_metadata: appMetadata }) as unknown as User;

describe('authProviderOf', () => {
  it.each<[string, string, User | undefined, string]>([
    ['the recorded provider wins', 'apple', userWith({ providers: ['email'] }), 'apple'],
    ['"unknown" is not a recorded provider', 'unknown', userWith({ providers: ['email'] }), 'email'],
    ['the first non-blank provider, trimmed', ' ', userWith({ providers: ['', ' email '] }), 'email'],
    [
      'then the single provider, trimmed',
      'unknown',
      userWith({ providers: [' '], provider: ' google ' }),
      'google',
    ],
    ['no metadata', 'unknown', userWith({}), 'unknown'],
    ['no auth user', 'unknown', undefined, 'unknown'],
  ])('%s', (_name, recorded, user, expected) => {
    expect(authProviderOf({ authProvider: recorded }, user)).toBe(expected);
  });
});
