/*
 * Round-trips one join message through both frame formats, then feeds hand-written text to the
 * reader: first frames it must accept, then frames it must refuse. The accepting cases compare
 * with toMatchObject, so a case states just the fields it is about and the rest of the message may
 * hold anything.
 */
import { describe, expect, it } from 'vitest';
import { decodeFrame, encodeFrame, type PhoenixMessage, type Vsn } from './phoenixFrames';

const join: PhoenixMessage = {
  joinRef: '1',
  ref: '2',
  topic: 'realtime:user-1',
  event: 'phx_join',
  payload: { access_token: 't' },
};

describe('Phoenix frames', () => {
  it.each(['1.0.0', '2.0.0'] as const)('reads back what it writes under %s', (vsn: Vsn) => {
    expect(decodeFrame(vsn, encodeFrame(vsn, join))).toEqual(join);
  });

  it.each([
    ['numeric refs as text', '2.0.0', '[1, 2, "t", "e", {}]', { joinRef: '1', ref: '2', payload: {} }],
    ['a payload that is no object as empty', '2.0.0', '[null, "3", "t", "e", [1]]', { payload: {} }],
    ['an object frame under 1.0.0', '1.0.0', '{"ref":"9","topic":"t","event":"e"}', { ref: '9' }],
  ] as const)('reads %s', (_case, vsn, text, expected) => {
    expect(decodeFrame(vsn, text)).toMatchObject(expected);
  });

  // A refusal is undefined, not a throw. The text for the enclosing object is no JSON by itself,
  // but pasted behind a key, as in {"frame": 0, "frame": [...]}, it would parse and the later key
  // would win, so the reader has to parse the text on its own.
  it.each([
    ['text that is no JSON', '2.0.0', 'not json'],
    ['an object frame under 2.0.0', '2.0.0', '{"topic":"t","event":"e"}'],
    ['an array frame under 1.0.0', '1.0.0', '["1", "2", "t", "e", {}]'],
    ['a frame without a topic', '2.0.0', '[null, "1", null, "e", {}]'],
    ['a frame that only reads inside an enclosing object', '2.0.0', '0, "frame": ["1", "2", "t", "e", {}]'],
    ['a prototype key in the payload', '2.0.0', '["1", "2", "t", "e", {"__proto__": {"x": 1}}]'],
  ] as const)('refuses %s', (_case, vsn, text) => {
    expect(decodeFrame(vsn, text)).toBeUndefined();
  });
});
