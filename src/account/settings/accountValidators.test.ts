/*
 * Tables of inputs pin down the exact message that each of the three helpers returns. In the
 * validator tables the third column is the message of the first broken rule, or undefined when the
 * text is accepted, so reordering the checks can fail a row even when no rule has changed. The
 * last table feeds errors, a thrown text and nothing at all into the text shown to the user.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../data/errors';
import { accountErrorMessage } from './accountErrorMessage';
import { validateAccountEmail, validateAccountPassword } from './accountValidators';

describe('validateAccountEmail', () => {
  // Blanks get past the required check because it looks at the text before trimming; they then
  // trim to nothing and fail on the missing @ instead.
  it.each([
    ['an empty text', '', 'Email required'],
    ['only blanks, trimmed to nothing', '   ', 'Must contain @'],
    ['no @', 'ava.example.test', 'Must contain @'],
    ['two @ signs', 'ava@home@example.test', 'Invalid email format'],
    ['nothing before the @', '@example.test', 'Missing username'],
    ['no dot after the @', 'ava@example', 'Missing domain extension'],
    ['a domain ending in a dot', 'ava@example.', 'Invalid domain format'],
    ['two dots in a row', 'ava@example..test', 'Invalid domain format'],
    ['a domain starting with a dot', 'ava@.example.test', 'Invalid domain format'],
    ['a one-letter last label', 'ava@example.t', 'Invalid email format'],
    ['a character the pattern refuses', 'ava!@example.test', 'Invalid email format'],
    ['an accented letter in the name', 'zoë@example.test', 'Invalid email format'],
    ['a plain address', 'ava@example.test', undefined],
    ['surrounding blanks', '  ava+films@mail.example.test ', undefined],
  ])('%s', (_name, text, message) => {
    expect(validateAccountEmail(text)).toBe(message);
  });
});

describe('validateAccountPassword', () => {
  // Length counts visible characters, not code units: the combining-mark and emoji rows are both 8
  // code units long but only seven characters, so they are refused.
  it.each([
    ['an empty text', '', 'Password required'],
    ['seven characters of all kinds', 'Abcde12', 'At least 8 characters'],
    ['no upper-case letter', 'abcdefg1', 'Needs uppercase letter'],
    ['no lower-case letter', 'ABCDEFG1', 'Needs lowercase letter'],
    ['no digit', 'Abcdefgh', 'Needs a number'],
    ['eight characters of all kinds', 'Abcdefg1', undefined],
    ['an accented capital as the upper-case letter', 'Ébcdefg1', undefined],
    ['a letter and its combining mark as one character', 'Abcdee\u03011', 'At least 8 characters'],
    ['an emoji as one character', 'Abcde1😀', 'At least 8 characters'],
    ['a digit of another script', 'Abcdefg٣', undefined],
    ['digits only as symbols', 'Abcdefg²', 'Needs a number'],
  ])('%s', (_name, text, message) => {
    expect(validateAccountPassword(text)).toBe(message);
  });
});

describe('accountErrorMessage', () => {
  // Trimming comes after the prefix is removed, so the blank in front of the first "Exception: "
  // does no harm.
  it.each([
    [
      'a state error',
      new StateError('Session has expired. Please sign in again.'),
      'Session has expired. Please sign in again.',
    ],
    ['the auth server text', new Error('Nonce has expired or is invalid'), 'Nonce has expired or is invalid'],
    [
      'an exception prefix, first one only',
      new Error(' Exception: bad Exception: worse '),
      'bad Exception: worse',
    ],
    ['an empty text', new Error('  '), 'Something went wrong. Please try again.'],
    ['a thrown text', 'Exception: offline', 'offline'],
    ['nothing', undefined, 'Something went wrong. Please try again.'],
  ])('%s', (_name, error, message) => {
    expect(accountErrorMessage(error)).toBe(message);
  });
});
