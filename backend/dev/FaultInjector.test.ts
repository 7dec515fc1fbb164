/*
 * Covers how a request body becomes a fault with a target key, and how an injector hands that
 * fault out until its count is spent. The key functions supply the expected targets, so the tests
 * do not depend on the keys' wording.
 */
import { describe, expect, it } from 'vitest';
import { FaultInjector, functionFaultKey, parseFault, uploadFaultKey } from './FaultInjector';

/**
 * A valid error, so a refused body below that carries it is refused for its target.
 */
const error = { status: 500 };

describe('parseFault', () => {
  it.each([
    ['a procedure', { procedure: 'get_feed_v2', error }, 'get_feed_v2'],
    ['a function', { function: 'serializd-import', error }, functionFaultKey('serializd-import')],
    [
      'one mode of a function',
      { function: 'letterboxd-import-v2', mode: 'preview', error },
      functionFaultKey('letterboxd-import-v2', 'preview'),
    ],
    ['the uploads into a bucket', { upload: 'imports', delayMs: 10 }, uploadFaultKey('imports')],
  ])('reads %s', (_name, body, target) => {
    const parsed = parseFault(body);
    // A refused body makes this false instead of a target, which fails the comparison.
    expect(parsed.ok && parsed.fault.target).toBe(target);
  });

  it.each([
    ['no target', { error }],
    ['two targets', { procedure: 'a', upload: 'imports', error }],
    ['a mode without a function', { procedure: 'a', mode: 'preview', error }],
    ['an empty mode', { function: 'serializd-import', mode: '', error }],
    ['a function that is no name', { function: 7, error }],
  ])('refuses %s', (_name, body) => {
    expect(parseFault(body).ok).toBe(false);
  });
});

describe('FaultInjector', () => {
  it('uses a fault up on its own target only', () => {
    const faults = new FaultInjector();
    const parsed = parseFault({ function: 'letterboxd-import-v2', mode: 'preview', count: 2, error });
    if (parsed.ok) faults.add(parsed.fault);
    // Keys are compared whole: a fault for one mode does not match the function's key without a
    // mode, and this miss uses nothing up.
    expect(faults.take(functionFaultKey('letterboxd-import-v2'))).toBeUndefined();
    expect(faults.take(functionFaultKey('letterboxd-import-v2', 'preview'))).toBeDefined();
    expect(faults.take(functionFaultKey('letterboxd-import-v2', 'preview'))).toBeDefined();
    // The count of 2 went to 1 and then 0 in the two takes above, which removed the fault.
    expect(faults.take(functionFaultKey('letterboxd-import-v2', 'preview'))).toBeUndefined();
  });
});
