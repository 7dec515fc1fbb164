import { afterAll, afterEach, beforeAll } from 'vitest';
import type { RunningBackend } from '../../backend/server';
import { closeBrowser, closeOpenContexts } from './browser';
import { startStack } from './stack';

/**
 * A stand-in backend for the tests of the calling file or block: started before them, closed
 * with the shared browser after them. Every browser context a test opened is closed after it.
 * The returned getter is for use inside tests and hooks.
 */
export function stackForTests(): () => RunningBackend {
  let running: RunningBackend | undefined;
  beforeAll(async () => {
    running = await startStack();
  });
  afterEach(closeOpenContexts);
  afterAll(async () => {
    await closeBrowser();
    await running?.close();
  });
  return () => {
    if (!running) throw new Error('The stand-in backend has not started yet.');
    return running;
  };
}
