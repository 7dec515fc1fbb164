import type { UserPreview } from '../data/userRecords';
import type { ConversationsNotifier } from './ConversationsNotifier';
import { newMessagesText } from './conversationPresentation';
import type { Conversation } from './messageRecords';

export type RequestAnswer = 'cancel' | 'decline' | 'accept';

/** What answering requests and starting chats use of the notifier. */
export type InboxNotifier = Pick<
  ConversationsNotifier,
  'acceptRequest' | 'declineRequest' | 'createConversation' | 'loadThread'
>;

/**
 * Answers a request as the dialog says; the thread opens only after an accept that succeeded,
 * while the inbox is shown. A failure shows nothing.
 */
export async function respondToRequest(
  request: Conversation,
  ask: () => Promise<RequestAnswer | undefined>,
  notifier: InboxNotifier,
  isShown: () => boolean,
  openThread: (id: string) => void,
): Promise<void> {
  const answer = await ask();
  if (answer === 'decline') await notifier.declineRequest(request.id).catch(() => false);
  if (answer !== 'accept') return;
  const accepted = await notifier.acceptRequest(request.id).catch(() => false);
  if (accepted && isShown()) openThread(request.id);
}

/** One conversation of everyone picked; its thread starts loading as it opens. */
export async function startNewChat(
  pick: () => Promise<readonly UserPreview[] | undefined>,
  notifier: InboxNotifier,
  isShown: () => boolean,
  openThread: (id: string) => void,
): Promise<void> {
  const picked = await pick();
  if (!isShown() || !picked || picked.length === 0) return;
  const id = await notifier.createConversation(picked.map((user) => user.id)).catch(() => undefined);
  if (!isShown() || id === undefined) return;
  void notifier.loadThread(id);
  openThread(id);
}

/** The conversations whose name or last message holds the trimmed text, in their order. */
export function filterConversations(
  conversations: readonly Conversation[],
  search: string,
  signedInUserId: string | undefined,
): readonly Conversation[] {
  const query = search.trim().toLowerCase();
  if (query === '') return conversations;
  return conversations.filter(
    (conversation) =>
      conversation.displayName(signedInUserId).toLowerCase().includes(query) ||
      (conversation.lastMessage?.listPreviewText.toLowerCase().includes(query) ?? false),
  );
}

export interface InboxInput {
  readonly isLoading: boolean;
  readonly loadFailed: boolean;
  readonly conversations: readonly Conversation[];
  readonly requests: readonly Conversation[];
  readonly signedInUserId: string | undefined;
  readonly segment: number;
  readonly search: string;
}

export type InboxArea =
  | { readonly kind: 'spinner' }
  | { readonly kind: 'noUser' }
  | { readonly kind: 'error' }
  | {
      readonly kind: 'list';
      /** The "Requests (N)" count, or none when there are no requests and so no segments. */
      readonly requestCount: number | undefined;
      readonly showing: 'conversations' | 'requests';
      readonly items: readonly Conversation[];
      readonly emptyText: string;
    };

/** What the list area shows; content is judged before the search filters it. */
export function chooseInboxArea(input: InboxInput): InboxArea {
  const { conversations, requests, signedInUserId, search } = input;
  const hasContent = conversations.length > 0 || requests.length > 0;
  if (input.isLoading && !hasContent) return { kind: 'spinner' };
  if (!signedInUserId) return { kind: 'noUser' };
  if (input.loadFailed && !hasContent) return { kind: 'error' };
  const trimmed = search.trim();
  if (requests.length > 0) {
    const matching = filterConversations(requests, search, signedInUserId);
    if (input.segment === 1)
      return {
        kind: 'list',
        requestCount: matching.length,
        showing: 'requests',
        items: matching,
        emptyText: '',
      };
    return {
      kind: 'list',
      requestCount: matching.length,
      showing: 'conversations',
      items: filterConversations(conversations, search, signedInUserId),
      emptyText: conversationsEmptyText(trimmed),
    };
  }
  return {
    kind: 'list',
    requestCount: undefined,
    showing: 'conversations',
    items: filterConversations(conversations, search, signedInUserId),
    emptyText: conversationsEmptyText(trimmed),
  };
}

function conversationsEmptyText(trimmed: string): string {
  return trimmed === '' ? 'No conversations yet.' : `No conversations matched "${trimmed}".`;
}

export interface ConversationRowLines {
  readonly title: string;
  /** The unread text, white and bold, or none to show the preview. */
  readonly unreadText: string | undefined;
  readonly preview: string;
  readonly trailing: 'request' | 'dot' | undefined;
}

/** The lines of one inbox row. */
export function conversationRowLines(
  conversation: Conversation,
  signedInUserId: string | undefined,
  isRequest: boolean,
): ConversationRowLines {
  const name = conversation.displayName(signedInUserId);
  const unread = !isRequest && conversation.unreadCount >= 1;
  const last = conversation.lastMessage;
  return {
    title: name === '' ? 'Chat' : name,
    unreadText: unread ? newMessagesText(conversation.unreadCount) : undefined,
    preview: last ? last.listPreviewText : isRequest ? 'Wants to send you a message' : '',
    trailing: isRequest ? 'request' : unread ? 'dot' : undefined,
  };
}

/**
 * The inbox's once-per-user refresh: a new user id is remembered and, after the current frame and
 * only while the screen is shown, handed to the notifier.
 */
export class MessagesInboxScreenState {
  private lastUserId: string | undefined;

  constructor(
    private readonly startOrRefresh: (userId: string) => void,
    private readonly isShown: () => boolean,
    private readonly afterFrame: (run: () => void) => void = (run) => requestAnimationFrame(run),
  ) {}

  reloadForUser(userId: string | undefined): void {
    if (!userId) {
      this.lastUserId = undefined;
      return;
    }
    if (userId === this.lastUserId) return;
    this.lastUserId = userId;
    this.afterFrame(() => {
      if (this.isShown()) this.startOrRefresh(userId);
    });
  }
}
