/*
 * Checks how usernames for mention tokens are looked up once per text, shared between callers,
 * forgotten after a failure and dropped by least recent use. Each test builds its own cache, so
 * the module-wide default one carries nothing from test to test. The repository is a mock, and its
 * call count shows whether an answer came from the cache or from a new request.
 */
import { describe, expect, it, vi } from 'vitest';
import { MentionNameCache, resolveMentionedUsernames } from './MentionNameCache';

const idA = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
const idB = 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb';

function repository(fail = false) {
  return {
    usernamesByIds: vi.fn(async (userIds: readonly string[]) => {
      if (fail) throw new Error('offline');
      // Replies with upper-case ids on purpose: the look-ups by idA below succeed only because the
      // cache lower-cases the reply's keys.
      return new Map(userIds.map((id) => [id.toUpperCase(), `name-${id.slice(0, 1)}`]));
    }),
  };
}

describe('resolveMentionedUsernames', () => {
  it('asks nothing for a text without tokens and keeps no entry', async () => {
    const cache = new MentionNameCache();
    const repo = repository();
    expect((await resolveMentionedUsernames('plain @ben', repo, cache)).size).toBe(0);
    expect([repo.usernamesByIds.mock.calls.length, cache.size]).toEqual([0, 0]);
  });

  it('reads upper-case token ids under their lower-case form, sorted, with one request per text', async () => {
    const cache = new MentionNameCache();
    const repo = repository();
    const text = `@{user:${idB.toUpperCase()}} and @{user:${idA}}`;
    // Both calls start before either settles, so the second finds the first one's pending promise
    // under the same key.
    const [first, second] = await Promise.all([
      resolveMentionedUsernames(text, repo, cache),
      resolveMentionedUsernames(text, repo, cache),
    ]);
    expect(repo.usernamesByIds).toHaveBeenCalledExactlyOnceWith([idA, idB]);
    expect(first).toBe(second);
    expect([...first]).toEqual([
      [idA, 'name-a'],
      [idB, 'name-b'],
    ]);
  });

  it('gives an empty map for a failed look-up and asks again next time', async () => {
    const cache = new MentionNameCache();
    const failing = repository(true);
    const text = `@{user:${idA}}`;
    expect((await resolveMentionedUsernames(text, failing, cache)).size).toBe(0);
    const working = repository();
    // The repository is not part of the cache key, so a failed entry left behind would answer here
    // with its empty map.
    expect((await resolveMentionedUsernames(text, working, cache)).get(idA)).toBe('name-a');
    expect(working.usernamesByIds).toHaveBeenCalledTimes(1);
  });

  it('fetches the least recently used text again after 240 newer ones', async () => {
    const cache = new MentionNameCache();
    const repo = repository();
    // The number in front makes each text its own key although the id is the same. With 241 texts
    // and room for 240, storing the last one drops texts[0].
    const texts = Array.from({ length: 241 }, (_, index) => `${index} @{user:${idA}}`);
    for (const text of texts) await resolveMentionedUsernames(text, repo, cache);
    expect(cache.size).toBe(240);
    // The second text was used again, so it is kept while the first leaves.
    await resolveMentionedUsernames(texts[1]!, repo, cache);
    await resolveMentionedUsernames(`one more @{user:${idA}}`, repo, cache);
    // The loop made 241 requests and the new text one more; the repeat of texts[1] was a hit. That
    // hit also moved it to the end, so the new text pushed out texts[2].
    expect(repo.usernamesByIds).toHaveBeenCalledTimes(242);
    await resolveMentionedUsernames(texts[1]!, repo, cache);
    expect(repo.usernamesByIds).toHaveBeenCalledTimes(242);
    await resolveMentionedUsernames(texts[0]!, repo, cache);
    expect(repo.usernamesByIds).toHaveBeenCalledTimes(243);
  });
});
