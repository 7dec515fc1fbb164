// A comment over the wire is as visible as the log it finally hangs on, through every level of
// replies: a private log's thread and a blocker's thread stay closed for reading, replying, liking,
// reporting and translating, while an open thread takes all of them.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newClient, signedInSampleUser } from '../dev/contractFixture';
import { type RunningBackend, startBackend } from '../server';
import { createLogParams, editLogParams } from './logCommandParams';

type Json = Record<string, unknown>;

let backend: RunningBackend;
/**
 * Keyed by the first part of the sample address, plus "anon" for a client that is not signed in.
 * That one has no entry in ids.
 */
const clients: Record<string, SupabaseClient> = {};
const ids: Record<string, string> = {};
/** Per thread: Ben's comment on Ava's log and Chloé's reply under it. */
const threads = { open: { comment: '', reply: '' }, hidden: { comment: '', reply: '' } };

/**
 * Takes the key of a user, not a client, so the tables below can name who acts before anyone is
 * signed in. An error from the backend is thrown.
 */
async function rpc<T = Json>(key: string, name: string, params: Json): Promise<T> {
  const { data, error } = await clients[key]!.rpc(name, params);
  if (error) throw error;
  return data as T;
}

const comment = (key: string, contentType: string, contentId: string, text: string) =>
  rpc<{ id: string }>(key, 'create_comment_v6', {
    p_comment_text: text,
    p_is_spoiler: false,
    p_content_type: contentType,
    p_content_id: contentId,
    p_gif_link_media_id: null,
  });

async function avaLog(review: string): Promise<string> {
  const log = await rpc<{ id: string }>('ava', 'create_media_log_v4', createLogParams({ p_review: review }));
  return log.id;
}

/**
 * The reply hangs on Ben's comment and not on the log, so whether it is visible has to be found by
 * climbing two levels: reply, comment, log.
 */
async function threadOn(logId: string) {
  const top = await comment('ben', 'media_log', logId, 'Ben on this log');
  const reply = await comment('chloe', 'comment', top.id, 'Chloé answering Ben');
  return { comment: top.id, reply: reply.id };
}

beforeAll(async () => {
  backend = await startBackend({ port: 0, dev: true });
  for (const key of ['ava', 'ben', 'chloe', 'grace']) {
    const { client, userId } = await signedInSampleUser(backend.url, `${key}@example.test`);
    clients[key] = client;
    ids[key] = userId;
  }
  clients.anon = newClient(backend.url);
  const open = await avaLog('Out in the open');
  const hidden = await avaLog('Soon just for me');
  // Both threads are written while both logs are public and nobody is blocked. Closing a log first
  // would have Chloé and Ben refused, and there would be no thread to test.
  threads.open = await threadOn(open);
  threads.hidden = await threadOn(hidden);
  // Now the second log closes over a thread that already exists; the comments in it belong to
  // people who can no longer see the log.
  await rpc(
    'ava',
    'edit_media_log_v4',
    editLogParams(hidden, { p_rating: 8, p_review: 'Soon just for me', p_visibility: 'private' }),
  );
  // Grace is blocked by Ava alone. Neither Ben nor Chloé, who wrote the comments, has anything
  // against her, so a refusal can come only from the owner of the log.
  await rpc('ava', 'block_user_v1', { p_target_user_id: ids.grace, p_reason: null, p_description: null });
});
afterAll(() => backend.close());

type Thread = { comment: string; reply: string };

/** What the app does with a comment of a thread; each answers whether the backend took it. */
const actions: [string, (key: string, thread: Thread) => Promise<boolean>][] = [
  [
    'reading the replies',
    async (key, thread) => {
      // Calls the client directly because the outcome wanted here is whether there was an error,
      // not the data.
      const { error } = await clients[key]!.rpc('get_comments_v6', {
        p_content_id: thread.comment,
        p_content_type: 'comment',
        p_limit: 8,
        p_cursor: null,
      });
      return error === null;
    },
  ],
  ['replying to the comment', (key, thread) => taken(comment(key, 'comment', thread.comment, 'Me too'))],
  ['replying to the reply', (key, thread) => taken(comment(key, 'comment', thread.reply, 'And me'))],
  [
    'liking the reply',
    (key, thread) =>
      taken(rpc(key, 'toggle_like', { p_content_type: 'comment', p_content_id: thread.reply })),
  ],
  [
    'reporting the comment',
    async (key, thread) => {
      // A refused report is an ordinary reply with success false. An error raised here would fail
      // the test, not count as a refusal.
      const flagged = await rpc<{ success: boolean }>(key, 'flag_content', {
        p_content_type: 'comment',
        p_content_id: thread.comment,
        p_reason: 'inappropriate',
        p_description: null,
      });
      return flagged.success;
    },
  ],
  [
    'translating the reply',
    async (key, thread) => {
      // An edge function and not a procedure, so the check on visibility has to hold on this path
      // as well; the refusal arrives as error.
      const { error } = await clients[key]!.functions.invoke('translate-content', {
        body: {
          action: 'translate',
          resource_type: 'comment',
          resource_id: thread.reply,
          target_language: 'en',
        },
      });
      return error === null;
    },
  ],
];

/**
 * Turns a call that throws when refused into a yes or no. Any rejection counts as a no, so the two
 * allowed cases below matter: they send the same requests and show that these are well formed.
 */
async function taken(call: Promise<unknown>): Promise<boolean> {
  try {
    await call;
    return true;
  } catch {
    return false;
  }
}

// Threads are named by key because their ids are filled in by beforeAll, after this table has been
// read. Chloé appears twice, refused on one thread and let in on the other, so it is the log that
// decides and not the user.
describe.each<[string, string, keyof typeof threads, boolean]>([
  ['Chloé on the thread of Ava’s log made private', 'chloe', 'hidden', false],
  ['Grace, whom Ava blocked, on the thread of her public log', 'grace', 'open', false],
  ['Chloé on the thread of Ava’s public log', 'chloe', 'open', true],
  ['Ava on the thread of her own private log', 'ava', 'hidden', true],
])('%s', (_case, key, thread, allowed) => {
  // Six actions for each of four cases make 24 tests. The allowed ones leave replies, likes and
  // reports behind in the shared threads, which is harmless as no test counts them.
  it.each(actions)(`${allowed ? 'is let' : 'is refused'} %s`, async (_action, act) => {
    expect(await act(key, threads[thread])).toBe(allowed);
  });
});

describe('a signed-out reader of the thread of a private log', () => {
  // Picks the two actions by the start of their names, so renaming an action above can silently
  // drop it here. The other four write something.
  it.each(actions.filter(([name]) => name.startsWith('reading') || name.startsWith('translating')))(
    'is refused %s',
    async (_action, act) => {
      expect(await act('anon', threads.hidden)).toBe(false);
    },
  );
});
