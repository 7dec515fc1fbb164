/*
 * Checks which message each faulty e-mail address or new password gets, and that acceptable input
 * gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { validateEmailAddress, validateSignUpPassword } from './authFieldValidators';

describe('validateEmailAddress', () => {
  it.each([
    ['', 'Enter your email.'],
    ['   ', 'Enter your email.'],
    ['alice.example.com', 'Must contain @.'],
    ['alice@@example.com', 'Invalid email format.'],
    ['a@b@example.com', 'Invalid email format.'],
    ['@example.com', 'Missing username.'],
    ['alice@example', 'Missing domain extension.'],
    ['alice@.example.com', 'Invalid domain format.'],
    ['alice@example.com.', 'Invalid domain format.'],
    ['alice@example..com', 'Invalid domain format.'],
    ['alice@example.c', 'Invalid email format.'],
    ['al ice@example.com', 'Invalid email format.'],
    ['alice@example.co1', 'Invalid email format.'],
    ['  alice@example.com  ', undefined],
    ['a.l+ice_%-1@sub.example.travel', undefined],
  ])('%j gives %j', (text, message) => {
    expect(validateEmailAddress(text)).toBe(message);
  });
});

describe('validateSignUpPassword', () => {
  // 'Äbcdefg1' is long enough and starts with a capital, but only A to Z count as uppercase.
  it.each([
    ['', 'Password required.'],
    ['Ab1', 'At least 8 characters.'],
    ['abcd1234', 'Needs uppercase letter.'],
    ['ABCD1234', 'Needs lowercase letter.'],
    ['Abcdefgh', 'Needs a number.'],
    ['Abcdefg1', undefined],
    ['Äbcdefg1', 'Needs uppercase letter.'],
  ])('%j gives %j', (text, message) => {
    expect(validateSignUpPassword(text)).toBe(message);
  });
});
