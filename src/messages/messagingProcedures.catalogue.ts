/*
 * Lists the messaging operations as data, so that one check can run through all of them. A row
 * holds the operation's name, a call that runs it on a given api, the remote procedure it must
 * reach and the exact parameters, or undefined when it sends none. The rows also fix defaults the
 * caller does not pass: fetching messages asks for 50, and an undefined cursor or reaction is sent
 * as null.
 */
import type { CatalogueRow } from '../data/procedureCatalogueRow';
import {
  acceptRequest,
  addParticipant,
  createConversation,
  declineRequest,
  fetchConversations,
  fetchMessages,
  removeParticipant,
  renameConversation,
  resetUnreadCount,
  sendMessage,
  setMessageReaction,
} from './messagingProcedures';

/**
 * The three ids differ, so an operation that swaps its conversation and user arguments no longer
 * matches its row.
 */
const conversation = '00000000-0000-4000-8000-0000000000c1';
const user = '00000000-0000-4000-8000-0000000000a2';
/**
 * Serves as the reply target when sending and as the message reacted to. An empty title in the
 * rename row is sent as it is, not turned into null.
 */
const message = '00000000-0000-4000-8000-0000000000d3';

// Each operation with the request it must send: checked against a recording client and the stand-in.
export const catalogueRows: CatalogueRow[] = [
  ['fetchConversations', (api) => fetchConversations(api), 'get_user_conversations_v2', undefined],
  [
    'fetchMessages',
    (api) => fetchMessages(api, conversation, undefined),
    'get_conversation_messages_v1',
    { p_conversation_id: conversation, p_limit: 50, p_cursor: null },
  ],
  [
    'resetUnreadCount',
    (api) => resetUnreadCount(api, conversation, user),
    'reset_unread_count',
    { p_conversation_id: conversation, p_user_id: user },
  ],
  [
    'createConversation',
    (api) => createConversation(api, [user]),
    'create_conversation_v2',
    { p_participant_ids: [user] },
  ],
  [
    'sendMessage',
    (api) => sendMessage(api, 'Look', conversation, message, '42', 'movie'),
    'send_message',
    {
      p_conversation_id: conversation,
      p_content: 'Look',
      p_share_data: '42',
      p_share_type: 'movie',
      p_reply_to_message_id: message,
    },
  ],
  [
    'setMessageReaction',
    (api) => setMessageReaction(api, message, undefined),
    'set_message_reaction_v1',
    { p_message_id: message, p_reaction: null },
  ],
  [
    'renameConversation',
    (api) => renameConversation(api, conversation, ''),
    'update_conversation_v1',
    { p_conversation_id: conversation, p_title: '' },
  ],
  [
    'addParticipant',
    (api) => addParticipant(api, conversation, user),
    'add_participant_v2',
    { p_conversation_id: conversation, p_user_id: user },
  ],
  [
    'removeParticipant',
    (api) => removeParticipant(api, conversation, user),
    'remove_participant_from_conversation',
    { conversation_id: conversation, user_id_to_remove: user },
  ],
  [
    'acceptRequest',
    (api) => acceptRequest(api, conversation),
    'accept_message_request',
    { p_conversation_id: conversation },
  ],
  [
    'declineRequest',
    (api) => declineRequest(api, conversation),
    'decline_message_request',
    { p_conversation_id: conversation },
  ],
];
