// JSON bodies over the wire: bytes that are not UTF-8 are refused at every entry point that reads
// JSON, as the database refuses an invalid byte sequence, instead of being stored as U+FFFD.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend } from '../dev/contractFixture';
import { devAnonKey } from '../dev/devSecrets';
import type { RunningBackend } from '../server';

let backend: RunningBackend;

beforeAll(async () => {
  ({ backend } = await startTestBackend());
});
afterAll(() => backend.close());

/** The JSON text with one byte that no UTF-8 text holds where the marker stands. */
function withInvalidByte(json: string): Uint8Array<ArrayBuffer> {
  const [before, after] = json.split('<bad>') as [string, string];
  return Uint8Array.from([...Buffer.from(before), 0xff, ...Buffer.from(after)]);
}

describe('a body that is not UTF-8', () => {
  it.each([
    ['a procedure call', '/rest/v1/rpc/echo', '{"p_text": "caf<bad>"}', 'PGRST102'],
    [
      'an edge function',
      '/functions/v1/validate-phone',
      '{"phoneNumber": "+15062345678", "region": "CA", "store": false, "note": "<bad>"}',
      'INVALID_BODY',
    ],
    [
      'a sign-up',
      '/auth/v1/signup',
      '{"email": "bytes@example.com", "password": "Sunlight42<bad>"}',
      'bad_json',
    ],
  ])('is refused with 400 by %s', async (_case, path, json, code) => {
    const response = await fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: {
        apikey: devAnonKey,
        authorization: `Bearer ${devAnonKey}`,
        'content-type': 'application/json',
      },
      body: withInvalidByte(json),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code });
    expect(backend.state.auth.findUserByEmail('bytes@example.com')).toBeUndefined();
  });

  it('still takes a body of well-formed UTF-8 beyond ASCII', async () => {
    const response = await fetch(`${backend.url}/rest/v1/rpc/echo`, {
      method: 'POST',
      headers: {
        apikey: devAnonKey,
        authorization: `Bearer ${devAnonKey}`,
        'content-type': 'application/json',
      },
      body: '{"p_text": "café 🎬"}',
    });
    expect(await response.json()).toEqual({ p_text: 'café 🎬' });
  });
});
