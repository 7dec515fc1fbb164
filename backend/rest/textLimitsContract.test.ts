// Every text a procedure keeps has a length limit: a text at the limit is kept as sent, one past it
// is refused with a 400 that names the field, and nothing is shortened on the way.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInSampleUser } from '../dev/contractFixture';
import { type RunningBackend, startBackend } from '../server';
import { createLogParams } from './logCommandParams';
import { textLimits } from './textLimits';

type Json = Record<string, unknown>;

let backend: RunningBackend;
let ava: SupabaseClient;
let avaId: string;
let benId: string;
/**
 * Filled in beforeAll, after the table of fields has been built. The table's entries therefore
 * read these inside their functions, when a test runs; read any earlier, they would still be
 * blank.
 */
const ids = { log: '', list: '', conversation: '' };

async function rpc<T = Json>(client: SupabaseClient, name: string, params: Json = {}): Promise<T> {
  const { data, error } = await client.rpc(name, params);
  // supabase-js returns errors instead of throwing them. Throwing here makes a failed setup call,
  // or a refused text at its limit, fail the test at once.
  if (error) throw error;
  return data as T;
}

beforeAll(async () => {
  backend = await startBackend({ port: 0, dev: true });
  // The parentheses are needed because a statement that starts with a brace would be parsed as a
  // block, not as an assignment.
  ({ client: ava, userId: avaId } = await signedInSampleUser(backend.url, 'ava@example.test'));
  // Ben's client is not kept. Only his id is needed, as the other participant of the conversation
  // and as the target of the block calls.
  ({ userId: benId } = await signedInSampleUser(backend.url, 'ben@example.test'));
  // The log, list and conversation made here are the targets that the comment, list and message
  // rows of the table write to.
  ids.log = (await rpc<{ id: string }>(ava, 'create_media_log_v4', createLogParams())).id;
  ids.list = (
    await rpc<{ id: string }>(ava, 'create_user_list_v5', {
      p_title: 'Lengths',
      p_description: null,
      p_is_ranked: false,
      p_is_public: true,
    })
  ).id;
  ids.conversation = (
    await rpc<{ conversation_id: string }>(ava, 'create_conversation_v2', { p_participant_ids: [benId] })
  ).conversation_id;
});

afterAll(async () => {
  await backend.close();
});

/**
 * The computed key comes last, so it replaces the null of the same name while the other field
 * stays null. Each block row thus tests one text at a time.
 */
const report = (field: 'p_reason' | 'p_description') => (text: string) => ({
  p_target_user_id: benId,
  p_reason: null,
  p_description: null,
  [field]: text,
});

/** Each stored field: the call that keeps it, its limit and the call's parameters around a text. */
const fields: [string, string, number, (text: string) => Json][] = [
  ['a name', 'change_name', textLimits.displayName, (text) => ({ new_name: text })],
  ['a bio', 'change_biography', textLimits.biography, (text) => ({ new_biography: text })],
  ['a location', 'change_location', textLimits.location, (text) => ({ new_location: text })],
  ['a backdrop', 'change_backdrop', textLimits.backdropPath, (text) => ({ new_backdrop_path: text })],
  [
    'a social handle',
    'update_user_social_links_v1',
    textLimits.socialHandle,
    (text) => ({ p_instagram_handle: text, p_x_handle: null, p_tiktok_handle: null, p_custom_url: null }),
  ],
  [
    'a shelf title',
    'edit_profile_section',
    textLimits.shelfTitle,
    (text) => ({
      p_section_type: 'custom_movie',
      p_media_ids: [createLogParams().p_media_id],
      p_title: text,
    }),
  ],
  [
    'a list title',
    'create_user_list_v5',
    textLimits.listTitle,
    (text) => ({ p_title: text, p_description: null, p_is_ranked: false, p_is_public: true }),
  ],
  [
    'a list description',
    'update_user_list_v5',
    textLimits.listDescription,
    (text) => ({ p_list_id: ids.list, p_description: text }),
  ],
  [
    'a list item note',
    'update_user_list_v5',
    textLimits.listItemNote,
    (text) => ({
      p_list_id: ids.list,
      p_items: [{ item_id: createLogParams().p_media_id, item_type: 'movie', note: text }],
    }),
  ],
  ['a review', 'create_media_log_v4', textLimits.review, (text) => createLogParams({ p_review: text })],
  ['a tag', 'create_media_log_v4', textLimits.tag, (text) => createLogParams({ p_tags: [text] })],
  [
    'a comment',
    'create_comment_v6',
    textLimits.comment,
    (text) => ({
      p_comment_text: text,
      p_is_spoiler: false,
      p_content_type: 'media_log',
      p_content_id: ids.log,
      p_gif_link_media_id: null,
    }),
  ],
  [
    'a message',
    'send_message',
    textLimits.message,
    (text) => ({
      p_conversation_id: ids.conversation,
      p_content: text,
      p_share_data: null,
      p_share_type: null,
      p_reply_to_message_id: null,
    }),
  ],
  [
    'a conversation title',
    'update_conversation_v1',
    textLimits.conversationTitle,
    (text) => ({ p_conversation_id: ids.conversation, p_title: text }),
  ],
  [
    'a sticker id',
    'index_gif_asset_v2',
    textLimits.providerGifId,
    (text) => ({
      p_action: 'add',
      p_provider_gif_id: text,
      p_media_type: 'movie',
      p_media_id: createLogParams().p_media_id,
      p_person_ids: [],
    }),
  ],
  ['a block reason', 'block_user_v1', textLimits.reportReason, report('p_reason')],
  ['a block description', 'block_user_v1', textLimits.reportDescription, report('p_description')],
];

describe('length limits', () => {
  it.each(fields)(
    'keep %s at its limit and refuse one character more',
    async (_label, name, limit, params) => {
      // Each "a" is one code unit and one grapheme, so the string is exactly as long as the limit
      // by either count. For a location, 30 letters pass here and 31 are refused below.
      await rpc(ava, name, params('a'.repeat(limit)));
      // Calls the client directly, because the rpc helper would throw on the error this step
      // expects.
      const { error, status } = await ava.rpc(name, params('a'.repeat(limit + 1)));
      expect(status).toBe(400);
      expect(error).toMatchObject({
        code: '22001',
        message: expect.stringMatching(/too long: at most \d+ characters/),
      });
    },
  );

  it('counts characters as a reader sees them, as the app’s own field does', async () => {
    // A flag is one grapheme made of two code points, four UTF-16 units. Thirty flags are 120
    // units, over the limit of 30 but under the 480 at which fitsLimit gives up early, so the
    // result depends on counting graphemes.
    const flags = '🇳🇴'.repeat(textLimits.location);
    await rpc(ava, 'change_location', { new_location: flags });
    // Reads the row from the server's state in this same process, so the comparison is with what
    // was stored rather than with a reply.
    expect(backend.state.db.profiles.get(avaId)?.location).toBe(flags);
    const { status } = await ava.rpc('change_location', { new_location: `${flags}🇳🇴` });
    expect(status).toBe(400);
  });

  it('refuses one character made long by marks stacked on it', async () => {
    // The marks all join the "a" into one grapheme, which a plain count would accept. At 100,001
    // code units the text is past 50 × 16 = 800, so fitsLimit refuses it before segmenting.
    const { status } = await ava.rpc('change_name', { new_name: `a${'\u0301'.repeat(100_000)}` });
    expect(status).toBe(400);
  });

  it('leaves the stored text as it was after a refusal', async () => {
    // Sets a known name first, since the table's run at the limit leaves this profile with a name
    // of fifty letters.
    await rpc(ava, 'change_name', { new_name: 'Ava Lindqvist' });
    // The reply is ignored on purpose: a refusal does not throw, and the stored name checked next
    // is what matters.
    await ava.rpc('change_name', { new_name: 'x'.repeat(1024 * 1024) });
    expect(backend.state.db.profiles.get(avaId)?.name).toBe('Ava Lindqvist');
  });
});
