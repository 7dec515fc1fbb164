/*
 * Pins the username rule at its edges: lengths 2, 3, 20 and 21, the forbidden endings, and
 * characters outside the allowed set.
 */
import { describe, expect, it } from 'vitest';
import { isValidUsername, matchesUsernameRule } from './isValidUsername';

describe('the username rule', () => {
  it.each([
    ['a mixed-case name with blanks around it', '  Ben_Tallis ', true],
    ['three characters', 'abc', true],
    ['twenty characters', 'a'.repeat(20), true],
    ['a leading dot and two dots in a row', '.a..b', true],
    ['two characters', 'ab', false],
    ['twenty-one characters', 'a'.repeat(21), false],
    ['a trailing dot', 'john.', false],
    ['a trailing underscore', 'john_', false],
    ['a blank inside', 'jo hn', false],
    ['an accented letter', 'chloé', false],
    ['an "@" inside', 'jo@hn', false],
  ])('%s: %s', (_case, name, valid) => {
    expect(isValidUsername(name)).toBe(valid);
  });

  // matchesUsernameRule neither lower-cases nor trims, so "Ben" fails on its capital and " ben" on
  // its blank, while isValidUsername would accept both.
  it('takes the name as it stands when it is already normalised', () => {
    expect(matchesUsernameRule('ben')).toBe(true);
    expect(matchesUsernameRule('Ben')).toBe(false);
    expect(matchesUsernameRule(' ben')).toBe(false);
  });
});
