import type { Db } from '../model/Db';
import type { ConversationKind, MemberStatus, MessageRow } from '../model/messaging';
import type { SeededCommunity } from './community';
import { filmIds } from './titles';

const minute = 60 * 1000;
const hour = 60 * minute;
const day = 24 * hour;

// Ben's side of the long thread cycles through these, Ava's through the others.
const benLines = [
  'Did you finish Fernhill?',
  'That finale though',
  'We should do a rewatch night',
  'Have you seen the new trailer?',
  'Popcorn is on me next time',
];
const avaLines = ['Not yet, no spoilers!', 'Right?!', 'I’m in', 'Sending it over', 'Deal'];

interface SeededConversation {
  kind: ConversationKind;
  title?: string;
  picture?: string;
  createdBy: string;
  members: [user: string, status: MemberStatus, unread: number][];
  at: number;
}

/**
 * Ava's direct messages: a long thread with Ben ending in his two unread questions, with a reply
 * and reactions; the "Movie Night" group with its picture, last sharing a film; two requests from
 * people she does not follow; and a conversation she left.
 */
export function seedMessages(db: Db, now: number, community: SeededCommunity): void {
  const id = (key: string) => community.userIds.get(key);
  const [ava, ben, chloe, dev, felix, hugo, elena] = [
    'ava',
    'ben',
    'chloe',
    'dev',
    'felix',
    'hugo',
    'elena',
  ].map(id);
  if (!ava || !ben || !chloe || !dev || !felix || !hugo || !elena) return;

  const conversation = (seed: SeededConversation): string => {
    const conversationId = db.newId();
    const times = { createdAt: seed.at, updatedAt: seed.at };
    db.conversations.put({
      id: conversationId,
      kind: seed.kind,
      title: seed.title ?? null,
      picture: seed.picture ?? null,
      createdBy: seed.createdBy,
      ...times,
    });
    for (const [userId, status, unreadCount] of seed.members)
      db.conversationMembers.put({ conversationId, userId, status, unreadCount, joinedAt: seed.at });
    return conversationId;
  };
  const say = (
    conversationId: string,
    senderId: string,
    content: string,
    at: number,
    extra: Partial<MessageRow> = {},
  ) => {
    const message: MessageRow = {
      id: db.newId(),
      conversationId,
      senderId,
      content,
      shareType: null,
      shareData: null,
      summaryText: null,
      replyToMessageId: null,
      createdAt: at,
      ...extra,
    };
    db.messages.put(message);
    const row = db.conversations.get(conversationId)!;
    if (at > row.updatedAt) db.conversations.put({ ...row, updatedAt: at });
    return message;
  };
  const react = (messageId: string, userId: string, reaction: string, at: number) =>
    db.messageReactions.put({ id: db.newId(), messageId, userId, reaction, createdAt: at });

  // Ava and Ben: 60 messages over 4 days, with a reply; the last two are his, unread.
  const start = now - 4 * day;
  const withBen = conversation({
    kind: 'direct',
    createdBy: ben,
    members: [
      [ava, 'accepted', 2],
      [ben, 'accepted', 0],
    ],
    at: start,
  });
  const step = (4 * day - 3 * hour) / 57;
  let quoted: MessageRow | undefined;
  for (let index = 0; index < 57; index += 1) {
    const fromBen = index % 2 === 0;
    const lines = fromBen ? benLines : avaLines;
    const message = say(
      withBen,
      fromBen ? ben : ava,
      // One of Ben's is in Spanish, for the translation of a message.
      index === 54 ? '¿Vemos la película el viernes?' : lines[Math.floor(index / 2) % lines.length]!,
      start + index * step,
    );
    if (index === 6) quoted = message;
    if (index === 10) react(message.id, ava, '😂', message.createdAt + minute);
    if (index === 11) react(message.id, ben, '❤️', message.createdAt + minute);
  }
  if (quoted)
    say(withBen, ava, 'Still thinking about this one', start + 57 * step, {
      replyToMessageId: quoted.id,
    });
  say(withBen, ben, 'One more thing', now - 2 * hour);
  say(withBen, ben, 'Are you free Friday?', now - hour);

  // Movie Night, last sharing The Glass Orchard without a word, so the inbox previews its title.
  const movieNight = conversation({
    kind: 'group',
    title: 'Movie Night',
    picture: '/artwork/avatars/movie-night.jpg',
    createdBy: chloe,
    members: [
      [ava, 'accepted', 0],
      [chloe, 'accepted', 0],
      [dev, 'accepted', 0],
    ],
    at: now - 6 * day,
  });
  say(movieNight, chloe, 'Friday is film night, who’s in?', now - 3 * day);
  say(movieNight, dev, 'Me!', now - 3 * day + 20 * minute);
  const pick = say(movieNight, ava, '', now - 2 * day, {
    shareType: 'movie',
    shareData: String(filmIds.glassOrchard),
  });
  react(pick.id, chloe, '🔥', pick.createdAt + 5 * minute);

  // Requests from people Ava does not follow; Hugo's has no message yet.
  for (const [sender, text, daysAgo] of [
    [felix, 'Loved your Top 5 list!', 1],
    [hugo, undefined, 2],
  ] as const) {
    const request = conversation({
      kind: 'direct',
      createdBy: sender,
      members: [
        [ava, 'pending', text === undefined ? 0 : 1],
        [sender, 'accepted', 0],
      ],
      at: now - daysAgo * day,
    });
    if (text !== undefined) say(request, sender, text, now - daysAgo * day);
  }

  // One Ava left: it shows nowhere, and nothing of it reaches her.
  const left = conversation({
    kind: 'group',
    title: 'Spoiler Club',
    createdBy: elena,
    members: [
      [ava, 'left', 0],
      [elena, 'accepted', 0],
      [chloe, 'accepted', 0],
    ],
    at: now - 10 * day,
  });
  say(left, elena, 'Episode 5 tonight', now - 9 * day);
}
