/*
 * Checks the text encodeMentions gives back, using a stub lookup that knows three names and
 * records each name it is asked for. The table pairs typed text with the expected result, and the
 * last case reads the recorded names to pin the order and number of lookups.
 */
import { describe, expect, it } from 'vitest';
import { UserPreview } from '../data/userRecords';
import { encodeMentions } from './encodeMentions';

const known: Record<string, string> = { ana: 'id-ana', bob: 'id-bob', 'ben.t': 'id-ben' };

function lookup() {
  const asked: string[] = [];
  return {
    asked,
    async findByUsername(name: string) {
      asked.push(name);
      if (name === 'broken') throw new Error('offline');
      const id = known[name];
      return id === undefined ? undefined : new UserPreview({ id, username: name, name: '' });
    },
  };
}

describe('encodeMentions', () => {
  it.each([
    ['two mentions after blanks', 'hi @ana and @bob', 'hi @{user:id-ana} and @{user:id-bob}'],
    ['a name in capitals, looked up in lower case', '@Ana!', '@{user:id-ana}!'],
    ['a name with a dot', '(@ben.t)', '(@{user:id-ben})'],
    ['an "@" after a letter, as in an address', 'a@bob.com', 'a@bob.com'],
    ['an "@" after a dot or an underscore', 'x.@ana y_@ana', 'x.@ana y_@ana'],
    ['a name of two characters', '@ab', '@ab'],
    ['a name ending in "_"', '@name_', '@name_'],
    ['a name ending in "."', '@bob.', '@bob.'],
    ['21 name characters', `@${'a'.repeat(21)}`, `@${'a'.repeat(21)}`],
    ['an unknown name', '@nobody here', '@nobody here'],
    ['a failing lookup', '@broken @ana', '@broken @{user:id-ana}'],
    ['only blanks around', '  plain text \n', 'plain text'],
  ])('%s', async (_name, text, encoded) => {
    expect(await encodeMentions(text, lookup())).toBe(encoded);
  });

  it('looks every match up once, the last first, the same name twice', async () => {
    const users = lookup();
    await encodeMentions('@bob @ana @bob @name_', users);
    expect(users.asked).toEqual(['bob', 'ana', 'bob']);
  });
});
