import {
  isAuthError,
  isAuthImplicitGrantRedirectError,
  isAuthPKCECodeVerifierMissingError,
  isAuthRetryableFetchError,
} from '@supabase/supabase-js';
import { StateError } from '../../data/errors';
import { unreachableText } from '../../data/failureText';

export { unreachableText };

export const accountExistsText = 'An account already exists for this email. Sign in instead.';
export const invalidCredentialsText = 'Invalid email or password.';
export const foreignLinkText =
  "This link can't be used in this browser. Sign in with your email and password instead.";

/** The auth client's own failures around a sign-in link, before or instead of the backend's answer. */
function isLocalLinkFailure(error: unknown): boolean {
  return (
    isAuthPKCECodeVerifierMissingError(error) ||
    (isAuthError(error) && error.name === 'AuthPKCEGrantCodeExchangeError')
  );
}

/** Failures of the auth link the page was opened with: the backend's redirect error or the code exchange. */
export function isAuthLinkFailure(error: unknown): boolean {
  if (isLocalLinkFailure(error) || isAuthImplicitGrantRedirectError(error)) return true;
  return isAuthError(error) && error.name === 'AuthApiError';
}

function isNetworkFailure(error: unknown): boolean {
  if (isAuthRetryableFetchError(error)) return true;
  // fetch itself rejects with a TypeError when no connection can be made.
  return error instanceof TypeError && /fetch|network|load failed/i.test(error.message);
}

/**
 * The text an error reads as. Auth errors read as the backend's message; the client library's
 * own wording for a lost connection or a foreign link is replaced by a plain sentence.
 */
function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof StateError) return error.message;
  if (isNetworkFailure(error)) return unreachableText;
  if (isLocalLinkFailure(error)) return foreignLinkText;
  if (error instanceof Error) return error.message;
  return String(error ?? '');
}

/** The error's code, which names the failure even where the message is worded otherwise. */
function errorCode(error: unknown): string {
  return isAuthError(error) && typeof error.code === 'string' ? error.code : '';
}

function withoutExceptionPrefix(text: string): string {
  return text.replace('Exception: ', '');
}

function saysAccountExists(lowered: string): boolean {
  return (
    lowered.includes('user_already_exists') ||
    lowered.includes('already registered') ||
    lowered.includes('already exists')
  );
}

function saysInvalidCredentials(lowered: string): boolean {
  return lowered.includes('invalid_credentials') || lowered.includes('invalid login credentials');
}

/** What the session keeps as its status message after a failed sign-in or sign-up. */
export function authStatusMessage(error: unknown): string {
  const text = errorText(error).trim();
  const code = errorCode(error);
  if (text === '' && code === '') return 'Something went wrong. Please try again.';
  const lowered = `${text} ${code}`.toLowerCase();
  if (saysAccountExists(lowered)) return accountExistsText;
  // Kept by its code, which the message alone would lose.
  if (code === 'invalid_credentials') return invalidCredentialsText;
  return text === '' ? 'Something went wrong. Please try again.' : withoutExceptionPrefix(text);
}

/** What the e-mail sheet shows for an error or a status text. */
export function authErrorMessage(errorOrText: unknown): string {
  const text = withoutExceptionPrefix(errorText(errorOrText));
  const lowered = `${text} ${errorCode(errorOrText)}`.toLowerCase();
  if (saysAccountExists(lowered)) return accountExistsText;
  if (saysInvalidCredentials(lowered)) return invalidCredentialsText;
  return text.trim() !== '' ? text : 'Something went wrong.';
}
