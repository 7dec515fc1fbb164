/*
 * Checks `encodeMentions` against a small in-memory finder that knows three names. The table
 * covers the resulting text, including names that stay as typed; the two tests after it cover what
 * the text alone doesn't show, the order of the look-ups and what one failing look-up does to the
 * rest.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserPreview } from '../data/userRecords';
import { encodeMentions } from './encodeMentions';

const ids: Record<string, string> = {
  ben: '11111111-1111-4111-8111-111111111111',
  chloe: '22222222-2222-4222-8222-222222222222',
  John: '33333333-3333-4333-8333-333333333333',
};

function finder() {
  return {
    findByUsername: vi.fn(async (name: string) => {
      const id = ids[name];
      return id === undefined ? undefined : UserPreview.fromJson({ id, username: name });
    }),
  };
}

describe('encodeMentions', () => {
  it.each([
    ['one of two names unknown', 'hi @nobody and @ben!', `hi @nobody and @{user:${ids.ben}}!`],
    ['capitals, looked up as typed', '@John see this', `@{user:${ids.John}} see this`],
    ['two letters', 'hey @be', 'hey @be'],
    ['twenty-one letters', `hey @${'b'.repeat(21)}`, `hey @${'b'.repeat(21)}`],
    ['right after a dot', 'mail.@ben', 'mail.@ben'],
    ['right after a letter', 'x@ben', 'x@ben'],
    ['a name ending in a dot', 'thanks @john.', 'thanks @john.'],
    ['blanks around', '  @chloe  ', `@{user:${ids.chloe}}`],
  ])('%s', async (_case, text, encoded) => {
    expect(await encodeMentions(text, finder())).toBe(encoded);
  });

  it('keeps both positions right, looking the later name up first', async () => {
    const repository = finder();
    expect(await encodeMentions('@ben @chloe', repository)).toBe(`@{user:${ids.ben}} @{user:${ids.chloe}}`);
    expect(repository.findByUsername.mock.calls.map(([name]) => name)).toEqual(['chloe', 'ben']);
  });

  it('leaves a name whose look-up fails as typed', async () => {
    const repository = {
      findByUsername: vi.fn(async (name: string) => {
        if (name === 'ben') throw new Error('offline');
        return UserPreview.fromJson({ id: ids.chloe ?? '', username: name });
      }),
    };
    expect(await encodeMentions('@ben @chloe', repository)).toBe(`@ben @{user:${ids.chloe}}`);
  });
});
