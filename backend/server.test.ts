/*
 * Runs one real HTTP request against a started backend whose auth redirect throws, and checks both
 * the reply and the captured log lines.
 */
import { describe, expect, it } from 'vitest';
import { startTestBackend } from './dev/contractFixture';

describe('a request the stand-in fails on', () => {
  it('answers 500 and logs the path without the query that may carry a token', async () => {
    const lines: string[] = [];
    // A site address that is no URL makes the mail-link redirect throw.
    const { backend } = await startTestBackend({
      siteUrl: 'not an address',
      log: (line) => lines.push(line),
    });
    try {
      const response = await fetch(`${backend.url}/auth/v1/verify?token=mail-token-1234&type=signup`, {
        redirect: 'manual',
      });
      expect(response.status).toBe(500);
      expect(lines.join('\n')).toContain('GET /auth/v1/verify failed');
      expect(lines.join('\n')).not.toContain('mail-token-1234');
    } finally {
      // Closed in a finally block, so a failed assertion does not leave the server listening.
      await backend.close();
    }
  });
});
