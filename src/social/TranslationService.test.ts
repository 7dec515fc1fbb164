/*
 * Runs the translation service on a real Supabase client whose fetch is a mock, so the request
 * body and the reading of the answer are tested together without a network. Each test sets the raw
 * JSON text to be answered, then checks what was sent, what came back or which error was raised.
 */
import { createClient } from '@supabase/supabase-js';
import { describe, expect, it, vi } from 'vitest';
import { JsonTypeError, StateError } from '../data/errors';
import { TranslationResource } from '../data/translationRecords';
import { TranslationService } from './TranslationService';

// One client for the file: the library warns about several auth clients in one page.
const fetch = vi.fn<(url: RequestInfo | URL, init?: RequestInit) => Promise<Response>>();
/**
 * Requests go to the mocked fetch, so nothing has to listen at the address. Without stored
 * sessions and token refresh the client leaves no state or timers behind.
 */
const client = createClient('http://127.0.0.1:9', 'anon', {
  auth: { persistSession: false, autoRefreshToken: false },
  global: { fetch },
});

function serviceAnswering(body: string) {
  // The mock is shared by the whole file; without the reset, calls[0] would still be the request
  // of an earlier test.
  fetch.mockReset();
  // Builds a new Response for each call because a body can be read only once. The content type
  // makes the client parse it as JSON.
  fetch.mockImplementation(
    async () => new Response(body, { headers: { 'content-type': 'application/json' } }),
  );
  return { service: new TranslationService(client), fetch };
}

const comment = new TranslationResource('comment', 'c-42');

describe('TranslationService.translate', () => {
  it.each([
    ['en-GB', 'en'],
    [' PT-br ', 'pt'],
    ['zh-Hant-TW', 'zh'],
    ['', 'en'],
    [undefined, 'en'],
  ])('asks for the language %j as %s', async (language, target) => {
    const { service, fetch } = serviceAnswering('{"success": true, "translated_text": "Hola"}');
    const result = await service.translate(comment, language, 'ignored');
    // The body is in the second argument of fetch. An exact match also shows that the third
    // argument, 'ignored', is not sent.
    expect(JSON.parse(String(fetch.mock.calls[0]?.[1]?.body))).toEqual({
      action: 'translate',
      resource_type: 'comment',
      resource_id: 'c-42',
      target_language: target,
    });
    expect(result.translatedText).toBe('Hola');
    // The answer names no language, so the result carries the one that was asked for.
    expect(result.targetLanguage).toBe(target);
  });

  it('sends a review as "media_log"', async () => {
    const { service, fetch } = serviceAnswering('{"success": true, "translated_text": "x"}');
    await service.translate(new TranslationResource('mediaLog', 'l-1'), 'de');
    expect(String(fetch.mock.calls[0]?.[1]?.body)).toContain('"resource_type":"media_log"');
  });

  // An undefined message means that only the error's type is checked. The "null" body reads as an
  // empty answer and so gives the default message, while the string "true" raises a type error
  // instead of counting as a failed translation.
  it.each([
    ['success false without an error', '{"success": false}', StateError, 'Translation failed.'],
    ['the server error text', '{"success": false, "error": "Quota reached"}', StateError, 'Quota reached'],
    ['no answer', 'null', StateError, 'Translation failed.'],
    [
      'an empty translation',
      '{"success": true, "translated_text": ""}',
      StateError,
      'Missing translated text.',
    ],
    ['no translation', '{"success": true}', StateError, 'Missing translated text.'],
    ['a success flag of another type', '{"success": "true"}', JsonTypeError, undefined],
    ['an error of another type', '{"success": false, "error": 5}', JsonTypeError, undefined],
    ['an answer that is no object', '["Hola"]', Error, 'Expected JSON map, got Array'],
  ])('raises for %s', async (_case, body, type, message) => {
    const { service } = serviceAnswering(body);
    // Turns the rejection into a value; had the call succeeded, its result would fail the instance
    // check below.
    const error = await service.translate(comment, 'es').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(type);
    if (message !== undefined) expect((error as Error).message).toBe(message);
  });
});
