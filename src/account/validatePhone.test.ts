/*
 * Checks the request that validatePhone sends and how it reads the reply, with a mocked invoke
 * function in place of the backend client.
 */
import { describe, expect, it, vi } from 'vitest';
import { validatePhone } from './validatePhone';

describe('validatePhone', () => {
  it('reads the answer object and lets an answer of another shape fail', async () => {
    const invoke = vi.fn(
      async (_name: string, _options: unknown): Promise<{ data: unknown; error: null }> => ({
        data: { is_valid: true, region: 'GB' },
        error: null,
      }),
    );
    // The client carries just functions.invoke, the one member this test supplies; the cast lets
    // it stand in for the full client type.
    const api = { client: { functions: { invoke } } as never };
    const result = await validatePhone(api, '+44 20 7946 0000', 'GB', true);
    expect(invoke).toHaveBeenCalledWith('validate-phone', {
      body: { phoneNumber: '+44 20 7946 0000', region: 'GB', store: true },
    });
    expect([result.valid, result.region]).toEqual([true, 'GB']);

    // The override lasts for one call and answers with a text, which has to be rejected as a wrong
    // shape and not read as an invalid number.
    invoke.mockResolvedValueOnce({ data: '', error: null });
    await expect(validatePhone(api, '1', 'US', false)).rejects.toThrow('Expected JSON map, got string');
  });
});
