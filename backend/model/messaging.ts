import type { Db } from './Db';
import { blockedWithAny } from './relations';
import type { Millis } from './rows';
import { compositeKey } from './Table';

export type ConversationKind = 'direct' | 'group';
export type MemberStatus = 'pending' | 'accepted' | 'declined' | 'left' | 'removed';
export type MessageShareType = 'movie' | 'show' | 'person' | 'list';

export interface ConversationRow {
  id: string;
  kind: ConversationKind;
  title: string | null;
  /** Public address of the conversation picture. */
  picture: string | null;
  createdBy: string;
  createdAt: Millis;
  updatedAt: Millis;
}

export interface ConversationMemberRow {
  conversationId: string;
  userId: string;
  status: MemberStatus;
  unreadCount: number;
  joinedAt: Millis;
}

export interface MessageRow {
  id: string;
  conversationId: string;
  senderId: string;
  content: string;
  shareType: MessageShareType | null;
  /** The shared title's or list's id, as the sender gave it. */
  shareData: string | null;
  summaryText: string | null;
  replyToMessageId: string | null;
  createdAt: Millis;
}

export interface MessageReactionRow {
  id: string;
  messageId: string;
  userId: string;
  reaction: string;
  createdAt: Millis;
}

export const memberKey = (conversationId: string, userId: string) => compositeKey(conversationId, userId);

/** Members still in the conversation: they see it, and only they hear of its changes. */
export function isCurrentMember(member: ConversationMemberRow | undefined): member is ConversationMemberRow {
  return member?.status === 'accepted' || member?.status === 'pending';
}

export function membersOf(db: Db, conversationId: string): ConversationMemberRow[] {
  return db.conversationMembers.where((member) => member.conversationId === conversationId);
}

export function currentMemberIds(db: Db, conversationId: string): string[] {
  return membersOf(db, conversationId)
    .filter(isCurrentMember)
    .map((member) => member.userId);
}

export function membership(
  db: Db,
  conversationId: string,
  userId: string,
): ConversationMemberRow | undefined {
  return db.conversationMembers.get(memberKey(conversationId, userId));
}

export function messagesOf(db: Db, conversationId: string): MessageRow[] {
  return db.messages
    .where((message) => message.conversationId === conversationId)
    .sort((a, b) => a.createdAt - b.createdAt || a.id.localeCompare(b.id));
}

/** Whether the two of a one-to-one conversation blocked one another; it then takes nothing from either. */
export function directPeerBlocked(db: Db, conversation: ConversationRow, userId: string): boolean {
  if (conversation.kind !== 'direct') return false;
  return blockedWithAny(
    db,
    membersOf(db, conversation.id).map((member) => member.userId),
    userId,
  );
}

/** Accepted conversations count towards the messages badge; requests do not. */
export function unreadMessageCount(db: Db, userId: string): number {
  return db.conversationMembers
    .where((member) => member.userId === userId && member.status === 'accepted')
    .reduce((sum, member) => sum + member.unreadCount, 0);
}
