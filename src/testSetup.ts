import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// The first lazy import of a page transforms its modules, which on a busy machine
// outlasts the one-second default of both wait helpers.
const waitTimeoutMs = 10_000;
// Components render as the app renders them, so what breaks under the development double mount
// fails here too.
configure({ asyncUtilTimeout: waitTimeoutMs, reactStrictMode: true });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: waitTimeoutMs, ...options },
  )) as typeof vi.waitFor;

afterEach(() => {
  cleanup();
});
