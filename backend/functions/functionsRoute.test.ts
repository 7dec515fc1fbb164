/*
 * Runs the functions endpoint of a started backend through the Supabase client, and through plain
 * fetch where the client could not send the request. One backend, one signed-up client and that
 * user's id are set up once and shared by all tests, so a phone number saved or a function
 * registered by one test is still there for the next. The translatable texts are replaced by a
 * small lookup, which lets the translation tests know exactly which resources exist and for whom.
 */
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newClient, signUpConfirmed, startTestBackend } from '../dev/contractFixture';
import { devAnonKey } from '../dev/devSecrets';
import type { RunningBackend } from '../server';

let backend: RunningBackend;
let client: SupabaseClient;
let userId: string;

beforeAll(async () => {
  // The order matters: the client needs the backend's url, and the lookup below compares against
  // the user id the sign-up returns.
  ({ backend } = await startTestBackend());
  client = newClient(backend.url);
  userId = (await signUpConfirmed(backend.url, client, 'caller@example.com')).user.id;
  // The domain model's lookup, reduced to one visible log and one message of the caller.
  backend.state.db.translatableText = (type, id, callerId) =>
    type === 'media_log' && id === 'log-1'
      ? 'Quel film !'
      : type === 'message' && id === 'msg-1' && callerId === userId
        ? 'Hola'
        : null;
});
afterAll(() => backend.close());

async function errorBody(error: unknown): Promise<{ status: number; body: unknown }> {
  // Checking the class first makes a call that wrongly succeeded fail here, with a null error,
  // instead of on reading its context.
  expect(error).toBeInstanceOf(FunctionsHttpError);
  const response = (error as FunctionsHttpError).context as Response;
  return { status: response.status, body: await response.json() };
}

describe('validate-phone', () => {
  // Each row gives the case name, number, region sent, expected validity and region expected back.
  // The first number keeps the national 0 after +44 and must still count as valid.
  it.each([
    ['a national number with its trunk zero', '+4407400123456', 'GB', true, 'GB'],
    ['a Canadian number', '+15062345678', 'CA', true, 'CA'],
    ['a short number', '+112', 'US', false, 'US'],
  ])('checks %s', async (_case, phoneNumber, region, isValid, recognised) => {
    const { data, error } = await client.functions.invoke('validate-phone', {
      body: { phoneNumber, region, store: false },
    });
    expect(error).toBeNull();
    expect(data).toMatchObject({ isValid, region: recognised });
    // The two outcomes carry different fields: a valid number comes back as a plus sign and
    // digits, an invalid one with an error text.
    if (isValid) expect(data.e164).toMatch(/^\+\d+$/);
    else expect(data.error).toEqual(expect.any(String));
  });

  it('saves a valid number on the caller’s account only when asked to', async () => {
    await client.functions.invoke('validate-phone', {
      body: { phoneNumber: '+15062345678', region: 'CA', store: false },
    });
    // The number was valid, yet the account still holds an empty phone, so validation alone writes
    // nothing. This needs no earlier test to have stored a number for this user.
    expect(backend.state.auth.findUserById(userId)?.phone).toBe('');
    await client.functions.invoke('validate-phone', {
      body: { phoneNumber: '+15062345678', region: 'CA', store: true },
    });
    // The account holds the number without its plus sign.
    expect(backend.state.auth.findUserById(userId)?.phone).toBe('15062345678');
  });

  // The second column is a function because the table is built while the tests are being
  // collected, before beforeAll has set the client and the backend.
  it.each([
    [
      'store without a session',
      () => newClient(backend.url),
      { phoneNumber: '+15062345678', region: 'CA', store: true },
      401,
    ],
    ['a number that is no text', () => client, { phoneNumber: 5062345678, region: 'CA', store: false }, 400],
  ])('refuses %s', async (_case, who, body, status) => {
    const { error } = await who().functions.invoke('validate-phone', { body });
    expect((await errorBody(error)).status).toBe(status);
  });
});

describe('translate-content', () => {
  // Passing another client as the last argument asks for the same resource as a different caller.
  const translate = (resourceType: string, resourceId: string, who = client) =>
    who.functions.invoke('translate-content', {
      body: {
        action: 'translate',
        resource_type: resourceType,
        resource_id: resourceId,
        target_language: 'en',
      },
    });

  it('answers a marked, repeatable translation of the resource text', async () => {
    const first = await translate('media_log', 'log-1');
    // The translation is the source text behind a mark for the target language, so "Quel film !"
    // becomes "[en] Quel film !".
    expect(first.data).toEqual({
      success: true,
      translated_text: '[en] Quel film !',
      detected_source_language: 'und',
      target_language: 'en',
    });
    expect((await translate('media_log', 'log-1')).data).toEqual(first.data);
  });

  // A message the caller may not see answers 404 just like a missing one, so the reply does not
  // reveal that it exists. A type the function does not know is a bad request instead.
  it.each([
    ['an unknown resource', 'media_log', 'log-404', 404],
    ['another user’s message', 'message', 'msg-1', 404],
    ['an unknown resource type', 'poem', 'x', 400],
  ])('refuses %s', async (_case, type, id, status) => {
    // The fresh client has no session, so its caller id differs from userId and the lookup gives
    // null for msg-1.
    const who = type === 'message' ? newClient(backend.url) : client;
    const { error } = await translate(type, id, who);
    expect(await errorBody(error)).toEqual({ status, body: { success: false, error: expect.any(String) } });
  });
});

describe('the functions endpoint', () => {
  it('registers further functions by name', async () => {
    // The handler echoes the mode and the caller id, which shows that the route passes on both the
    // parsed body and the user behind the token.
    backend.functions.register('letterboxd-import-v2', ({ body, callerId }) => ({
      status: 200,
      body: { success: true, mode: body.mode, callerId },
    }));
    const { data } = await client.functions.invoke('letterboxd-import-v2', {
      body: { mode: 'import_status' },
    });
    expect(data).toEqual({ success: true, mode: 'import_status', callerId: userId });
  });

  // The bodies are raw text because two of them could not come from an object: one is cut off in
  // the middle, and "__proto__" written in an object literal would set the prototype and vanish
  // when serialised.
  it.each([
    ['an unknown function', 'no-such-function', { authorization: `Bearer ${devAnonKey}` }, '{}', 404],
    ['a forged token', 'validate-phone', { authorization: 'Bearer x.y.z' }, '{}', 401],
    ['malformed JSON', 'validate-phone', { authorization: `Bearer ${devAnonKey}` }, '{"phone', 400],
    [
      'a "__proto__" key',
      'validate-phone',
      { authorization: `Bearer ${devAnonKey}` },
      '{"__proto__":{}}',
      400,
    ],
  ])('refuses %s', async (_case, name, headers, body, status) => {
    // The row's headers are spread last and supply the authorization, while the API key stays
    // valid, so a 401 here comes from the token.
    const response = await fetch(`${backend.url}/functions/v1/${name}`, {
      method: 'POST',
      headers: { apikey: devAnonKey, 'content-type': 'application/json', ...headers },
      body,
    });
    expect(response.status).toBe(status);
  });
});
