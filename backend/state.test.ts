/*
 * Checks what outlasts a run of the backend. One test fills a backend that has a data folder,
 * closes it, reads the saved file as plain text, then starts a second backend on the same folder
 * and compares. The other starts a backend with no folder and finds no users.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { goodPassword, newClient, signUpConfirmed, startTestBackend } from './dev/contractFixture';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a folder is not removed again
  // after a later test.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('a data folder', () => {
  it('keeps accounts, sessions and files across a restart, with no secret in the clear', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-'));
    folders.push(dataDir);
    const { backend } = await startTestBackend({ dataDir });
    const client = newClient(backend.url);
    const session = await signUpConfirmed(backend.url, client, 'keeper@example.com');
    await client.storage
      .from('imports')
      .upload(`${session.user.id}/export.zip`, new Blob([new Uint8Array([7, 7])]));
    // Awaited before the file is read and the folder is opened again, so the two backends do not
    // overlap on it.
    await backend.close();

    const saved = readFileSync(join(dataDir, 'state.json'), 'utf8');
    expect(saved).not.toContain(session.refresh_token);
    expect(saved).not.toContain(goodPassword);

    const { backend: restarted } = await startTestBackend({ dataDir });
    try {
      // A new client holds no session, so the refresh rests on the token passed here and on what
      // the restarted backend loaded.
      const refresh = await newClient(restarted.url).auth.refreshSession({
        refresh_token: session.refresh_token,
      });
      expect(refresh.error).toBeNull();
      expect(refresh.data.user?.id).toBe(session.user.id);
      const signIn = await newClient(restarted.url).auth.signInWithPassword({
        email: 'keeper@example.com',
        password: goodPassword,
      });
      expect(signIn.error).toBeNull();
      expect([...restarted.state.storage.get('imports', `${session.user.id}/export.zip`)!.bytes]).toEqual([
        7, 7,
      ]);
    } finally {
      await restarted.close();
    }
  });

  it('starts empty in memory without one', async () => {
    const { backend } = await startTestBackend();
    try {
      expect(backend.state.auth.listUsers()).toEqual([]);
    } finally {
      await backend.close();
    }
  });
});
