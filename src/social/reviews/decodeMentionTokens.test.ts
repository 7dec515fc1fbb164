/*
 * Checks how mention tokens in stored text become usernames again, with the lookup replaced by a
 * stub so the tests can see what was asked of it. They cover a repeated user, users who can't be
 * named, and text without tokens.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeMentionTokens } from './decodeMentionTokens';

const ben = '11111111-1111-1111-1111-111111111111';
const ghost = '22222222-2222-2222-2222-222222222222';

describe('decodeMentionTokens', () => {
  it('looks two tokens of one user up once and names both', async () => {
    const usernamesByIds = vi.fn(async () => new Map([[ben, 'ben_tallis']]));
    const text = `@{user:${ben}} said it, and @{user:${ben}} again`;
    await expect(decodeMentionTokens(text, { usernamesByIds })).resolves.toBe(
      '@ben_tallis said it, and @ben_tallis again',
    );
    expect(usernamesByIds).toHaveBeenCalledTimes(1);
    expect(usernamesByIds).toHaveBeenCalledWith([ben]);
  });

  // Both ways of having no name are covered: no entry in the map, and an entry with an empty
  // string. Dropping either check would put "undefined" or a bare "@" into the text.
  it.each([
    ['an unknown user', new Map<string, string>()],
    ['a user without a name', new Map([[ghost, '']])],
  ])('leaves the token of %s as it is', async (_case, names) => {
    const text = `with @{user:${ghost}}`;
    await expect(decodeMentionTokens(text, { usernamesByIds: async () => names })).resolves.toBe(text);
  });

  it('asks nothing for a text without tokens', async () => {
    const usernamesByIds = vi.fn(async () => new Map<string, string>());
    await expect(decodeMentionTokens('plain @ben_tallis', { usernamesByIds })).resolves.toBe(
      'plain @ben_tallis',
    );
    expect(usernamesByIds).not.toHaveBeenCalled();
  });
});
