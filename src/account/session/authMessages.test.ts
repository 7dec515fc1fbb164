/*
 * Feeds auth client errors, plain errors and raw texts to the message functions and checks the
 * sentence that comes out. An error can be worded directly by authErrorMessage, or first by
 * authStatusMessage, whose text then goes through authErrorMessage as a plain string. The first
 * table checks both paths for each row, so the second mapping must leave an already mapped text
 * alone. A further table sorts errors into link failures and others.
 */
import {
  AuthApiError,
  AuthImplicitGrantRedirectError,
  AuthPKCECodeVerifierMissingError,
  AuthRetryableFetchError,
  AuthWeakPasswordError,
} from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { StateError } from '../../data/errors';
import { authErrorMessage, authStatusMessage, isAuthLinkFailure } from './authMessages';

/**
 * Written out instead of imported, so that a changed wording in the code makes these tests fail.
 */
const unreachable = "Can't reach the server. Check your connection and try again.";
const exists = 'An account already exists for this email. Sign in instead.';

describe('what a failed attempt reads as', () => {
  // The two expected texts differ only for the empty error. 'Conflict' shows why the code is
  // matched along with the message: the lowered text becomes 'conflict user_already_exists', and
  // only the second word names the existing account. The TypeError row needs both its type and the
  // word 'fetch' to count as a lost connection.
  it.each([
    {
      name: 'wrong credentials',
      error: new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      status: 'Invalid email or password.',
      shown: 'Invalid email or password.',
    },
    {
      name: 'wrong credentials worded otherwise',
      error: new AuthApiError('Anmeldedaten ungültig', 400, 'invalid_credentials'),
      status: 'Invalid email or password.',
      shown: 'Invalid email or password.',
    },
    {
      name: 'an existing account',
      error: new AuthApiError('User already registered', 422, 'user_already_exists'),
      status: exists,
      shown: exists,
    },
    {
      name: 'an existing account named only by its code',
      error: new AuthApiError('Conflict', 422, 'user_already_exists'),
      status: exists,
      shown: exists,
    },
    {
      name: 'an unconfirmed address, as the backend words it',
      error: new AuthApiError('Email not confirmed', 400, 'email_not_confirmed'),
      status: 'Email not confirmed',
      shown: 'Email not confirmed',
    },
    {
      name: 'a weak password, as the backend words it',
      error: new AuthWeakPasswordError('Password is known to be weak', 422, ['pwned']),
      status: 'Password is known to be weak',
      shown: 'Password is known to be weak',
    },
    {
      name: 'a lost connection',
      error: new AuthRetryableFetchError('Failed to fetch', 0),
      status: unreachable,
      shown: unreachable,
    },
    {
      name: 'a failed request outside the auth client',
      error: new TypeError('Failed to fetch'),
      status: unreachable,
      shown: unreachable,
    },
    {
      name: 'an expired confirmation link',
      error: new AuthImplicitGrantRedirectError('Email link is invalid or has expired', {
        error: 'access_denied',
        code: 'otp_expired',
      }),
      status: 'Email link is invalid or has expired',
      shown: 'Email link is invalid or has expired',
    },
    {
      name: 'a link opened in another browser',
      error: new AuthPKCECodeVerifierMissingError(),
      status: "This link can't be used in this browser. Sign in with your email and password instead.",
      shown: "This link can't be used in this browser. Sign in with your email and password instead.",
    },
    {
      name: 'a state error',
      error: new StateError('Authentication completed without a session.'),
      status: 'Authentication completed without a session.',
      shown: 'Authentication completed without a session.',
    },
    {
      name: 'a text with the exception prefix',
      error: new Error('Exception: Rate limit reached'),
      status: 'Rate limit reached',
      shown: 'Rate limit reached',
    },
    {
      name: 'an empty error',
      error: new Error(''),
      status: 'Something went wrong. Please try again.',
      shown: 'Something went wrong.',
    },
  ])('$name', ({ error, status, shown }) => {
    expect(authStatusMessage(error)).toBe(status);
    // Given the error itself, the function can still read its code; given the status text below,
    // it has only the words.
    expect(authErrorMessage(error)).toBe(shown);
    // A sign-in failure reaches the sheet as the session's status text.
    expect(authErrorMessage(authStatusMessage(error))).toBe(
      status === 'Something went wrong. Please try again.' ? status : shown,
    );
  });

  it('maps a status text that still carries the raw wording', () => {
    // A string carries no error code, so the lowered text must contain 'invalid login credentials'
    // itself for the sentence to be chosen.
    expect(authErrorMessage('AuthApiError: Invalid login credentials')).toBe('Invalid email or password.');
    expect(authErrorMessage('Email address already exists')).toBe(exists);
  });
});

describe('isAuthLinkFailure', () => {
  // An AuthApiError counts by its name, whatever its code. The retryable fetch error is an auth
  // error too, but under another name, so a lost connection is not blamed on the link.
  it.each([
    [new AuthPKCECodeVerifierMissingError(), true],
    [new AuthImplicitGrantRedirectError('Email link is invalid or has expired'), true],
    [new AuthApiError('invalid flow state, flow state has expired', 422, 'flow_state_expired'), true],
    [new AuthRetryableFetchError('Failed to fetch', 0), false],
    [new Error('Unexpected'), false],
  ])('%s is %s', (error, expected) => {
    expect(isAuthLinkFailure(error)).toBe(expected);
  });
});
