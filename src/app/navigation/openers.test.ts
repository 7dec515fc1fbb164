/*
 * Checks the openers table's module state in one test, since the throwing read works only before
 * `provideTestOpeners` fills the table.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../data/errors';
import { openers } from './openers';
import { provideTestOpeners } from './openersTestKit';

describe('the openers table', () => {
  it('raises when read before start-up filled it, and gives the filled table after', () => {
    expect(() => openers()).toThrow(StateError);
    const table = provideTestOpeners();
    expect(openers()).toBe(table);
  });
});
