/*
 * Checks how a stored bio becomes plain editable text, using a stubbed lookup that knows one of
 * two user ids.
 */
import { describe, expect, it, vi } from 'vitest';
import { plainBioForEditing } from './plainBioForEditing';

const known = '11111111-1111-4111-8111-111111111111';
const unknown = '22222222-2222-4222-8222-222222222222';
const lookup = { usernamesByIds: vi.fn(async () => new Map([[known, 'chloe.v']])) };

describe('plainBioForEditing', () => {
  it.each<[string, string, string]>([
    ['plain text', 'Just films', 'Just films'],
    ['markup markers', '**bold** __under__ ~~gone~~', 'bold under gone'],
    ['a known mention', `with @{user:${known}} and **more**`, 'with @chloe.v and more'],
    ['an unknown mention stays a token', `hi @{user:${unknown}}`, `hi @{user:${unknown}}`],
    ['two mentions of one user', `@{user:${known}} @{user:${known}}`, '@chloe.v @chloe.v'],
  ])('%s', async (_name, bio, plain) => {
    expect(await plainBioForEditing(bio, lookup)).toBe(plain);
  });

  it('looks every id up in one call, and none without tokens', async () => {
    // The mock is shared with the cases above, whose calls would otherwise be counted here.
    lookup.usernamesByIds.mockClear();
    await plainBioForEditing(`@{user:${known}} @{user:${unknown}}`, lookup);
    await plainBioForEditing('no tokens', lookup);
    // A single call with both ids, in the order they stand in the text; the bio without tokens
    // adds no second entry.
    expect(lookup.usernamesByIds.mock.calls).toEqual([[[known, unknown]]]);
  });
});
