/*
 * Keeps one state object for messaging and replaces it through `setState`, which then tells the
 * listeners. An operation typically asks the messaging service, waits, checks with a liveness
 * closure that the user has not changed, and then patches the state as it is at that moment.
 * `start` empties the state, restores the cached session, loads the list and only then opens the
 * realtime channel, whose events feed back into the same list and thread loaders. Threads are
 * filled by merging cached, fetched and sent messages, with unsent ones kept in a separate pending
 * map. Changes to the lists or threads are written to the cache afterwards, and the badge follows
 * the sum of the unread counts.
 */
import type { BadgeCountsController } from '../activity/BadgeCountsController';
import { type Clock, systemClock } from '../data/clock';
import { DateTime } from '../data/DateTime';
import type { MediaSummary } from '../data/mediaRecords';
import { ResetGeneration } from '../data/ResetGeneration';
import { type ConversationsState, emptyConversationsState } from './ConversationsState';
import { newestFirst, withEntry, withoutEntry } from './conversationOrder';
import type { MessagingRealtimeEvent } from './MessagingRealtimeEvent';
import type { MessagingService } from './MessagingService';
import { type Conversation, DirectMessage, MessageReaction, type ShareType } from './messageRecords';
import type { MessagingSubscription } from './messagingRealtime';
import { mergeMessages } from './threadMerge';

/** What the notifier uses of the messaging service. */
export type ConversationsMessaging = {
  /**
   * Each picked method loses its declared `this` parameter, so a plain object holding these
   * functions also fits.
   */
  [K in MessagingCall]: OmitThisParameter<MessagingService[K]>;
};

/**
 * A service method has to be named here before the class can call it through
 * `ConversationsMessaging`.
 */
type MessagingCall =
  | 'fetchConversations'
  | 'fetchMessages'
  | 'resetUnreadCount'
  | 'createConversation'
  | 'sendMessage'
  | 'setMessageReaction'
  | 'renameConversation'
  | 'addParticipant'
  | 'removeParticipant'
  | 'acceptRequest'
  | 'declineRequest'
  | 'uploadConversationPicture'
  | 'messagingEvents'
  | 'readSession'
  | 'writeSession'
  | 'readThread'
  | 'writeThread';

export interface ConversationsServices {
  readonly messaging: ConversationsMessaging;
  /**
   * `messages` is read back so that an unchanged count is not written again.
   */
  readonly badgeCounts: Pick<BadgeCountsController, 'messages' | 'setMessagesCount'>;
}

/** What a sent message may carry besides its text. */
export interface OutgoingMessageExtras {
  /**
   * Not passed to the service call: it is shown on the pending message and put back on the stored
   * one when the reply lacks it.
   */
  readonly sharedMedia?: MediaSummary;
  readonly replyToMessageId?: string;
  /** A shared title's id in its text form. */
  readonly shareData?: string;
  readonly shareType?: ShareType;
}

/** A random 32-bit value from a text seed: two ids made in the same microsecond differ by their counter. */
function seededRandom(seed: string): number {
  // Each UTF-16 code unit is xored in and multiplied, so the order of characters matters as well
  // as their values. `Math.imul` keeps the exact low 32 bits, which a plain product could lose to
  // rounding above 2^53.
  let hash = 0x811c9dc5;
  for (let index = 0; index < seed.length; index += 1) {
    hash ^= seed.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  hash = Math.imul(hash ^ (hash >>> 15), 0x2c1b3c6d);
  hash = Math.imul(hash ^ (hash >>> 12), 0x297a2d39);
  // The bitwise steps give signed numbers; the last `>>> 0` makes the result 0 to 4294967295, so
  // no minus sign ends up in an id.
  return (hash ^ (hash >>> 15)) >>> 0;
}

function replaceConversation(
  list: readonly Conversation[],
  id: string,
  change: (conversation: Conversation) => Conversation,
): readonly Conversation[] {
  const index = list.findIndex((conversation) => conversation.id === id);
  // An unknown id returns the very same array, and `syncLastMessageFromThread` compares references
  // to see that nothing changed. Returning a copy here would make it update and save for nothing.
  if (index < 0) return list;
  const copy = [...list];
  copy[index] = change(list[index]!);
  return copy;
}

/**
 * The body of `ConversationsNotifier`, loaded with its first operation: the signed-in user's
 * conversations and requests, the loaded threads with their paging, the messages being sent, and
 * the unread badge. Every reply checks, after its wait, that it still belongs to the same start
 * (user and reset generation); conversation-list loads are numbered and only the newest applies.
 */
export class ConversationsCore {
  /**
   * Never changed in place: updates build new objects, lists, sets and maps, so a snapshot taken
   * earlier stays as it was.
   */
  private current = emptyConversationsState;
  private subscription: MessagingSubscription | undefined;
  /**
   * Not set back by a reset, so it keeps rising for the life of this object.
   */
  private optimisticCounter = 0;
  /**
   * Moved on by both a start and a reset, which makes the work begun before either of them stale.
   */
  private readonly generation = new ResetGeneration();
  private listLoadNumber = 0;
  /** The start under way, which a second start for the same user joins. */
  private starting: { readonly userId: string; readonly done: Promise<void> } | undefined;

  /**
   * `services` is called anew by each operation rather than kept, so an operation that finds none
   * gives up quietly and a later one can succeed.
   */
  constructor(
    /** None before start-up has published the services. */
    private readonly services: () => ConversationsServices | undefined,
    private readonly clock: Clock = systemClock,
    private readonly notifyListeners: () => void = () => {},
  ) {}

  get state(): ConversationsState {
    return this.current;
  }

  /** The unread messages of the accepted conversations: the messages badge. */
  get unreadCount(): number {
    return this.current.conversations.reduce((sum, conversation) => sum + conversation.unreadCount, 0);
  }

  private setState(next: ConversationsState): void {
    // Assigned before the listeners run, so a listener that reads `state` gets the new value.
    this.current = next;
    this.notifyListeners();
  }

  private update(changes: Partial<ConversationsState>): void {
    // The patch goes over the state as it is now. Callers must therefore take lists and maps from
    // `this.current` after their wait, or they would put back old ones.
    this.setState({ ...this.current, ...changes });
  }

  /** True while no reset happened and the same user is loaded as when the work began. */
  private guard(): () => boolean {
    // Both values are captured when `guard` is called, so it must be called before the wait it
    // protects. The user id alone is not enough: if the same user signs out and in again during
    // the wait, the id matches but the generation does not.
    const generation = this.generation.current;
    const userId = this.current.userId;
    return () => this.generation.isCurrent(generation) && this.current.userId === userId;
  }

  // Session

  start(userId: string): Promise<void> {
    // Checked before the loaded user, because `startFor` sets `userId` long before it finishes; a
    // second caller should wait for the whole start, not return early.
    if (this.starting?.userId === userId) return this.starting.done;
    if (this.current.userId === userId) return Promise.resolve();
    const done = this.startFor(userId).finally(() => {
      // A start for another user, or a reset, may have replaced the entry meanwhile. Only the
      // start that still owns it may clear it.
      if (this.starting?.done === done) this.starting = undefined;
    });
    this.starting = { userId, done };
    return done;
  }

  private async startFor(userId: string): Promise<void> {
    // Taken before the first wait: a sign-out that lands while the last user's channel closes
    // moves the counter on, and this start must see that.
    this.generation.advance();
    const generation = this.generation.current;
    await this.emptyState(generation);
    // Without this check, an overtaken start would put its user back into a state that a newer
    // start or reset now owns.
    if (!this.generation.isCurrent(generation)) return;
    // Written out instead of using `guard`, which would capture the user id from the state before
    // the next line sets it.
    const live = () => this.generation.isCurrent(generation) && this.current.userId === userId;
    this.update({ userId, isLoading: true, loadFailed: false });
    // The cache comes before the server's list so that the fetched lists replace the cached ones,
    // not the reverse.
    await this.restoreSessionFromCache(userId, live);
    if (!live()) return;
    await this.loadConversations();
    if (!live()) return;
    await this.subscribe(userId, live);
  }

  async startOrRefresh(userId: string): Promise<void> {
    if (userId === '') return;
    // A user already loaded only gets a fresh list; the threads and the realtime channel are kept.
    // Otherwise `start` begins, or joins, a full start.
    if (this.current.userId === userId) await this.loadConversations();
    else await this.start(userId);
  }

  /** Back to the empty state: the realtime subscription cancelled, the badge at 0. */
  async reset(): Promise<void> {
    // Forgotten first, so that signing in again as the same user begins a new start instead of
    // joining the one this reset has just made stale.
    this.starting = undefined;
    await this.resetState();
  }

  private async resetState(): Promise<void> {
    this.generation.advance();
    await this.emptyState(this.generation.current);
  }

  private async emptyState(generation: number): Promise<void> {
    const subscription = this.subscription;
    // Detached before the wait, so that a second reset during the cancel does not cancel the same
    // subscription again. A failed cancel does not hold up the emptying.
    this.subscription = undefined;
    if (subscription) await subscription.cancel().catch(() => undefined);
    // A later reset or start already took over.
    if (!this.generation.isCurrent(generation)) return;
    // The state is emptied before the badge is waited for, so listeners do not keep showing the
    // old conversations during that call.
    this.setState(emptyConversationsState);
    await this.services()?.badgeCounts.setMessagesCount(0);
  }

  private async restoreSessionFromCache(userId: string, live: () => boolean): Promise<void> {
    const messaging = this.services()?.messaging;
    if (!messaging) return;
    const cached = await messaging.readSession(userId).catch(() => undefined);
    // A missing or unreadable cache is no error: the start goes on with empty lists until the
    // server answers.
    if (!cached || !live()) return;
    this.update({ conversations: cached.conversations, messageRequests: cached.messageRequests });
    await this.pushUnreadBadge();
  }

  private async subscribe(userId: string, live: () => boolean): Promise<void> {
    const messaging = this.services()?.messaging;
    if (!messaging) return;
    try {
      const stream = await messaging.messagingEvents(userId);
      const subscription = await stream.listen((event) => {
        // Nothing waits for the handler, so a rejection, such as a failed thread refresh, is
        // caught here instead of becoming an unhandled one.
        this.onRealtimeEvent(event).catch(() => undefined);
      });
      // If the user changed while the channel was opening, `emptyState` had no subscription to
      // cancel yet, so it must be closed here. Storing it instead could overwrite the newer user's
      // subscription.
      if (live()) this.subscription = subscription;
      else await subscription.cancel();
    } catch {
      // Without realtime the resume reload and the next visit still bring changes.
    }
  }

  private async saveSession(): Promise<void> {
    // The lists and their user id are taken together before the write, so one user's lists are not
    // saved under another's id.
    const { userId, conversations, messageRequests } = this.current;
    const messaging = this.services()?.messaging;
    if (!userId || !messaging) return;
    await messaging.writeSession(conversations, messageRequests, userId).catch(() => undefined);
  }

  private async pushUnreadBadge(): Promise<void> {
    const badgeCounts = this.services()?.badgeCounts;
    // Requests are left out. Accepted conversations with 2 and 3 unread and a request with 4 give
    // a badge of 5.
    const count = this.unreadCount;
    // The same count again would only write the icon again.
    if (badgeCounts && badgeCounts.messages !== count) await badgeCounts.setMessagesCount(count);
  }

  // Conversation list

  /** Never fails; a reply that is no longer the newest load's, or the same user's, is dropped. */
  async loadConversations(): Promise<void> {
    const messaging = this.services()?.messaging;
    if (!this.current.userId || !messaging) return;
    const live = this.guard();
    this.listLoadNumber += 1;
    const number = this.listLoadNumber;
    // If load 1 is still waiting when load 2 starts, `listLoadNumber` is 2 and the reply to load 1
    // is dropped, even when it arrives last. The dropped load leaves `isLoading` alone, since load
    // 2 will clear it.
    const newest = () => live() && number === this.listLoadNumber;
    this.update({ isLoading: true, loadFailed: false });
    try {
      const all = await messaging.fetchConversations();
      if (!newest()) return;
      // A conversation whose status is neither accepted nor pending goes into neither list.
      this.update({
        conversations: newestFirst(all.filter((c) => c.myStatus === 'accepted')),
        messageRequests: newestFirst(all.filter((c) => c.myStatus === 'pending')),
        isLoading: false,
        loadFailed: false,
      });
      await this.saveSession();
      // Checked again because the save was a wait: a newer load or a sign-out may have taken over
      // the badge.
      if (newest()) await this.pushUnreadBadge();
    } catch {
      if (newest()) this.update({ isLoading: false, loadFailed: true });
    }
  }

  /** Never fails; a request's count stays as it is locally. */
  async markConversationRead(conversationId: string): Promise<void> {
    const userId = this.current.userId;
    const messaging = this.services()?.messaging;
    if (!userId || !messaging) return;
    const live = this.guard();
    try {
      // The server goes first; if it fails, the local count stays, so the badge does not claim
      // messages were read that the server still counts.
      await messaging.resetUnreadCount(conversationId, userId);
    } catch {
      return;
    }
    if (!live()) return;
    // Uses the list as it is after the wait, so changes that arrived meanwhile are kept. An id
    // that is not in it changes nothing.
    this.update({
      conversations: replaceConversation(this.current.conversations, conversationId, (c) =>
        c.copyWith({ unreadCount: 0 }),
      ),
    });
    await this.saveSession();
    if (live()) await this.pushUnreadBadge();
  }

  /** The new conversation's id, also when the backend says it did not succeed; raises when the call fails. */
  async createConversation(participantIds: readonly string[]): Promise<string | undefined> {
    const userId = this.current.userId;
    const messaging = this.services()?.messaging;
    if (!userId || !messaging) return undefined;
    const live = this.guard();
    // Adds the user and drops duplicates: for user "a", ["b", "b"] becomes ["b", "a"].
    const participants = [...new Set([...participantIds, userId])];
    const result = await messaging.createConversation(participants);
    // The list is reloaded because the code has only an id here, not a `Conversation` to insert.
    if (result.success && result.conversationId !== undefined && live()) await this.loadConversations();
    return result.conversationId;
  }

  async renameConversation(conversationId: string, title: string): Promise<boolean> {
    const messaging = this.services()?.messaging;
    if (!messaging) return false;
    const live = this.guard();
    if (!(await messaging.renameConversation(conversationId, title))) return false;
    // The rename has happened on the server, so the answer stays true after a change of user; only
    // the local change is skipped.
    if (live()) await this.changeInBothLists(conversationId, (c) => c.copyWith({ title }));
    return true;
  }

  /** No picture removes it; the reply's address replaces the picture whatever its success flag. */
  async changeConversationPicture(conversationId: string, image: Uint8Array | undefined): Promise<boolean> {
    const messaging = this.services()?.messaging;
    if (!messaging) return false;
    const live = this.guard();
    const result = await messaging.uploadConversationPicture(conversationId, image);
    if (!result) return false;
    if (live())
      await this.changeInBothLists(conversationId, (c) => c.copyWith({ picture: result.pictureUrl }));
    return true;
  }

  private async changeInBothLists(id: string, change: (conversation: Conversation) => Conversation) {
    // The caller need not know which list holds the id, as the other comes back unchanged. Nothing
    // is sorted again, because this change leaves `updatedAt` alone.
    this.update({
      conversations: replaceConversation(this.current.conversations, id, change),
      messageRequests: replaceConversation(this.current.messageRequests, id, change),
    });
    await this.saveSession();
  }

  /** True when every addition succeeded; a failed one does not stop the rest. */
  async addParticipants(conversationId: string, userIds: readonly string[]): Promise<boolean> {
    const messaging = this.services()?.messaging;
    if (!messaging) return false;
    let allAdded = true;
    for (const userId of userIds) {
      // The calls run one after another, and a false answer is only remembered.
      if (!(await messaging.addParticipant(conversationId, userId))) allAdded = false;
    }
    // One reload after the loop, also after a partial failure, since some of the participants may
    // have been added.
    await this.loadConversations();
    return allAdded;
  }

  /** Leaving a conversation is removing oneself. */
  async removeParticipant(conversationId: string, userId: string): Promise<boolean> {
    const messaging = this.services()?.messaging;
    if (!messaging) return false;
    const removed = await messaging.removeParticipant(conversationId, userId);
    if (removed) await this.loadConversations();
    return removed;
  }

  async acceptRequest(conversationId: string): Promise<boolean> {
    const messaging = this.services()?.messaging;
    if (!messaging) return false;
    const live = this.guard();
    if (!(await messaging.acceptRequest(conversationId))) return false;
    if (!live()) return true;
    const request = this.current.messageRequests.find((c) => c.id === conversationId);
    // The request may be absent locally, for example when a reload during the wait already moved
    // it; the server's list then decides where it belongs.
    if (!request) {
      await this.loadConversations();
      return true;
    }
    // Both lists change in one update, so listeners never see the conversation in both or in
    // neither. Its unread messages now count, so the badge is pushed below: with a badge of 5, a
    // request with 4 unread makes it 9.
    this.update({
      messageRequests: this.current.messageRequests.filter((c) => c !== request),
      conversations: newestFirst([request, ...this.current.conversations]),
    });
    await this.saveSession();
    if (live()) await this.pushUnreadBadge();
    return true;
  }

  async declineRequest(conversationId: string): Promise<boolean> {
    const messaging = this.services()?.messaging;
    if (!messaging) return false;
    const live = this.guard();
    if (!(await messaging.declineRequest(conversationId))) return false;
    if (!live()) return true;
    // No badge push is needed, because requests are not part of `unreadCount`.
    this.update({ messageRequests: this.current.messageRequests.filter((c) => c.id !== conversationId) });
    await this.saveSession();
    return true;
  }

  // Threads

  /** "optimistic-", the seed, the time in microseconds and a random integer. */
  newOptimisticId(seed: string): string {
    this.optimisticCounter += 1;
    const micros = DateTime.now(this.clock).microsecondsSinceEpoch;
    // For the first id with seed "c1" at microsecond 1000, the hashed text is "1:c1:1000" and the
    // id is "optimistic-c1-1000-" followed by the hash.
    return `optimistic-${seed}-${micros}-${seededRandom(`${this.optimisticCounter}:${seed}:${micros}`)}`;
  }

  private setMessagesLoading(conversationId: string, loading: boolean): void {
    const threads = this.current.loadingThreads;
    // Setting a mark that is already right would only notify the listeners for nothing.
    if (threads.has(conversationId) === loading) return;
    const next = new Set(threads);
    if (loading) next.add(conversationId);
    else next.delete(conversationId);
    this.update({ loadingThreads: next });
  }

  /** Raises what the cache read or the page load raised, after clearing the loading mark. */
  async loadThread(conversationId: string): Promise<void> {
    // A second call during a load returns at once and does not wait for the first.
    if (this.current.loadingThreads.has(conversationId)) return;
    this.setMessagesLoading(conversationId, true);
    try {
      // Restored first so that cached messages can show while the page is fetched, and so that the
      // page is merged over them.
      await this.restoreThreadFromCache(conversationId);
      await this.loadMessages(conversationId, undefined, true);
    } finally {
      this.setMessagesLoading(conversationId, false);
    }
  }

  async loadOlderMessages(conversationId: string): Promise<void> {
    const { loadingThreads, hasMore, nextCursors } = this.current;
    const cursor = nextCursors.get(conversationId);
    // The cursor is required: without one, `loadMessages` would ask for the same page as
    // `loadThread` instead of an older one.
    if (loadingThreads.has(conversationId) || hasMore.get(conversationId) !== true || !cursor) return;
    this.setMessagesLoading(conversationId, true);
    try {
      await this.loadMessages(conversationId, cursor, true);
    } finally {
      this.setMessagesLoading(conversationId, false);
    }
  }

  private async restoreThreadFromCache(conversationId: string): Promise<void> {
    const userId = this.current.userId;
    const messaging = this.services()?.messaging;
    if (!userId || !messaging) return;
    const live = this.guard();
    const cached = await messaging.readThread(conversationId, userId);
    // An empty cached list is not merged, so the cache alone does not create an empty thread.
    if (cached && cached.length > 0 && live()) this.mergeIntoThread(conversationId, cached);
  }

  /** Without force, a thread already being paged keeps its cursor. */
  private async loadMessages(conversationId: string, cursor: string | undefined, force: boolean) {
    const messaging = this.services()?.messaging;
    if (!messaging) return;
    const live = this.guard();
    const page = await messaging.fetchMessages(conversationId, cursor);
    if (!live()) return;
    // Merged before the sync below, which reads the last message of the merged thread.
    this.mergeIntoThread(conversationId, page.items);
    // A refresh fetches the first page, whose cursor points just behind it. If the user has
    // already paged back to a third page, storing that cursor would make the next older load
    // repeat pages. `loadThread` and `loadOlderMessages` pass force because their page does set
    // the position.
    if (force || !this.current.nextCursors.has(conversationId)) {
      this.update({
        nextCursors: withEntry(this.current.nextCursors, conversationId, page.nextCursor),
        hasMore: withEntry(this.current.hasMore, conversationId, page.hasMore),
      });
    }
    this.syncLastMessageFromThread(conversationId);
    // Not waited for, so a slow cache does not delay the thread; `saveThread` swallows its own
    // write failures.
    void this.saveThread(conversationId);
  }

  private refreshThread(conversationId: string): Promise<void> {
    return this.loadMessages(conversationId, undefined, false);
  }

  private mergeIntoThread(conversationId: string, incoming: readonly DirectMessage[]): void {
    const { messagesByConversation, pendingMessages } = this.current;
    // The merge also sees the pending messages and may return a new pending list; undefined means
    // that list is unchanged. Thread and pending list go into one update, so listeners do not see
    // one without the other.
    const merged = mergeMessages(
      messagesByConversation.get(conversationId),
      pendingMessages.get(conversationId),
      incoming,
    );
    this.update({
      messagesByConversation: withEntry(messagesByConversation, conversationId, merged.thread),
      pendingMessages:
        merged.pending === undefined
          ? pendingMessages
          : withEntry(pendingMessages, conversationId, merged.pending),
    });
  }

  private syncLastMessageFromThread(conversationId: string): void {
    // Takes the last entry as the newest, so threads must stay ordered from oldest to newest.
    const newest = this.current.messagesByConversation.get(conversationId)?.at(-1);
    const at = newest?.createdAt;
    // Without a creation time there is nothing to sort the conversation by, so its entry is left
    // as it is.
    if (!newest || !at) return;
    const change = (c: Conversation) => c.copyWith({ lastMessage: newest, updatedAt: at });
    const { conversations, messageRequests } = this.current;
    const changedConversations = replaceConversation(conversations, conversationId, change);
    const changedRequests = replaceConversation(messageRequests, conversationId, change);
    // Reference comparison: both arrays are the same objects when neither list holds the
    // conversation, and then there is nothing to publish or save.
    if (changedConversations === conversations && changedRequests === messageRequests) return;
    this.update({
      conversations: newestFirst(changedConversations),
      messageRequests: newestFirst(changedRequests),
    });
    void this.saveSession();
  }

  private async saveThread(conversationId: string): Promise<void> {
    const userId = this.current.userId;
    const thread = this.current.messagesByConversation.get(conversationId);
    const messaging = this.services()?.messaging;
    // Only the thread is written; pending messages are not saved with it.
    if (!userId || !thread || !messaging) return;
    await messaging.writeThread(conversationId, thread, userId).catch(() => undefined);
  }

  private addPendingMessage(message: DirectMessage): void {
    const pending = this.current.pendingMessages;
    const list = pending.get(message.conversationId) ?? [];
    this.update({ pendingMessages: withEntry(pending, message.conversationId, [...list, message]) });
  }

  private removePendingMessage(conversationId: string, messageId: string): void {
    const pending = this.current.pendingMessages;
    const list = pending.get(conversationId);
    if (!list) return;
    const rest = list.filter((message) => message.id !== messageId);
    this.update({
      pendingMessages:
        rest.length === 0 ? withoutEntry(pending, conversationId) : withEntry(pending, conversationId, rest),
    });
  }

  private setConversationLastMessage(message: DirectMessage): void {
    // A message without a creation time counts as sent now, which sorts its conversation
    // accordingly.
    const updatedAt = message.createdAt ?? DateTime.now(this.clock).toUtc();
    this.update({
      conversations: newestFirst(
        replaceConversation(this.current.conversations, message.conversationId, (c) =>
          c.copyWith({ lastMessage: message, updatedAt }),
        ),
      ),
    });
    void this.saveSession();
  }

  /**
   * The stored message's id, or none when it was not stored. Once "send_message" answered the
   * message exists: a failing refresh after it is not a failed send, which would invite a resend.
   */
  async sendMessage(
    content: string,
    conversationId: string,
    extras: OutgoingMessageExtras = {},
  ): Promise<string | undefined> {
    const userId = this.current.userId;
    const messaging = this.services()?.messaging;
    if (!userId || !messaging) return undefined;
    const live = this.guard();
    const { sharedMedia, replyToMessageId, shareData, shareType } = extras;
    const optimistic = new DirectMessage({
      id: this.newOptimisticId(conversationId),
      senderId: userId,
      conversationId,
      content,
      shareType,
      sharedMedia,
      replyToMessageId,
      createdAt: DateTime.now(this.clock).toUtc(),
    });
    // Shown before the call, so the text appears at once; the temporary id is what later removes
    // exactly this message.
    this.addPendingMessage(optimistic);
    let stored: DirectMessage;
    try {
      stored = await messaging.sendMessage(content, conversationId, replyToMessageId, shareData, shareType);
    } catch {
      if (live()) this.removePendingMessage(conversationId, optimistic.id);
      return undefined;
    }
    // The service was not given the media summary, so its reply may lack it; without this copy the
    // shared media would disappear once the stored message replaces the pending one.
    if (!stored.sharedMedia && sharedMedia) stored = stored.copyWith({ sharedMedia });
    // The message was stored even if the user has since changed, so its id is still returned, but
    // the new state is not touched.
    if (!live()) return stored.id;
    // The stored message has a different id from the optimistic one, so the pending copy is
    // removed by its own id.
    this.removePendingMessage(conversationId, optimistic.id);
    this.mergeIntoThread(conversationId, [stored]);
    this.setConversationLastMessage(stored);
    await this.refreshThread(conversationId).catch(() => undefined);
    return stored.id;
  }

  /** Looks through the threads in the order they were first loaded; false when none holds the message. */
  private updateMessageById(messageId: string, change: (message: DirectMessage) => DirectMessage): boolean {
    // Only loaded threads are searched, not pending messages. Returning right after the update
    // means the loop does not go on over the replaced map.
    for (const [conversationId, thread] of this.current.messagesByConversation) {
      const index = thread.findIndex((message) => message.id === messageId);
      if (index < 0) continue;
      const copy = [...thread];
      copy[index] = change(thread[index]!);
      this.update({
        messagesByConversation: withEntry(this.current.messagesByConversation, conversationId, copy),
      });
      void this.saveThread(conversationId);
      return true;
    }
    return false;
  }

  /** No emoji removes the user's reaction; a failure puts the previous one back. */
  async setReaction(messageId: string, emoji: string | undefined): Promise<boolean> {
    const userId = this.current.userId;
    const messaging = this.services()?.messaging;
    if (!userId || !messaging) return false;
    const live = this.guard();
    // When `emoji` is undefined this object is built but not added to the message, so the ''
    // fallback is not shown.
    const optimistic = new MessageReaction({
      id: this.newOptimisticId(messageId),
      messageId,
      userId,
      reaction: emoji ?? '',
    });
    let previous: MessageReaction | undefined;
    const found = this.updateMessageById(messageId, (message) => {
      // The callback runs inside `updateMessageById` before it returns, so `previous` is set
      // before the server call. If the user had a heart and picks a thumb, the heart is
      // remembered, the thumb takes its place, and a failure brings the heart back.
      previous = message.reactions.find((reaction) => reaction.userId === userId);
      const others = message.reactions.filter((reaction) => reaction.userId !== userId);
      return message.copyWith({ reactions: emoji === undefined ? others : [...others, optimistic] });
    });
    // A message in no loaded thread ends here, without a call to the server.
    if (!found) return false;
    try {
      await messaging.setMessageReaction(messageId, emoji);
      return true;
    } catch {
      if (live()) {
        this.updateMessageById(messageId, (message) => {
          // Works on the message as it is now and removes only the optimistic reaction by its id,
          // so reactions others added during the wait survive. After a failed removal nothing
          // matches, and `previous` is simply added back.
          const rest = message.reactions.filter((reaction) => reaction.id !== optimistic.id);
          return message.copyWith({ reactions: previous ? [...rest, previous] : rest });
        });
      }
      return false;
    }
  }

  async onRealtimeEvent(event: MessagingRealtimeEvent): Promise<void> {
    switch (event.kind) {
      case 'conversationsChanged':
      case 'conversationUpdated':
        await this.loadConversations();
        return;
      case 'reactionUpserted': {
        const reaction = event.reaction;
        // Matched by user rather than by reaction id, which keeps one reaction per user and lets
        // the server's copy replace the optimistic one despite its different id.
        this.updateMessageById(reaction.messageId, (message) =>
          message.copyWith({
            reactions: [...message.reactions.filter((r) => r.userId !== reaction.userId), reaction],
          }),
        );
        return;
      }
      case 'reactionDeleted':
        this.removeReaction(event.reactionId, event.messageId);
        return;
      case 'messageInserted':
        await this.applyInsertedMessage(event.message);
        return;
    }
  }

  private removeReaction(reactionId: string, messageId: string | undefined): void {
    const without = (message: DirectMessage) =>
      message.copyWith({ reactions: message.reactions.filter((reaction) => reaction.id !== reactionId) });
    if (messageId !== undefined) {
      this.updateMessageById(messageId, without);
      return;
    }
    // An event without a message id is resolved by searching the loaded threads for the reaction;
    // if none holds it, nothing changes.
    for (const thread of this.current.messagesByConversation.values()) {
      const holder = thread.find((message) =>
        message.reactions.some((reaction) => reaction.id === reactionId),
      );
      if (holder) {
        this.updateMessageById(holder.id, without);
        return;
      }
    }
  }

  private async applyInsertedMessage(message: DirectMessage): Promise<void> {
    const live = this.guard();
    const conversation = this.current.conversations.find((c) => c.id === message.conversationId);
    // Only accepted conversations are looked up, so a message in a request, or in a conversation
    // not yet known, reloads the lists and takes its counts from the server.
    if (!conversation) {
      await this.loadConversations();
    } else {
      const ownMessage = message.senderId === this.current.userId;
      // Someone else's message raises an unread count of 2 to 3; the user's own, perhaps sent from
      // another device, leaves it at 2.
      const changed = conversation.copyWith({
        lastMessage: message,
        updatedAt: message.createdAt ?? conversation.updatedAt,
        unreadCount: ownMessage ? conversation.unreadCount : conversation.unreadCount + 1,
      });
      this.update({
        conversations: newestFirst(
          replaceConversation(this.current.conversations, conversation.id, () => changed),
        ),
      });
      await this.saveSession();
      if (live()) await this.pushUnreadBadge();
    }
    // The event's message is not merged directly: the thread gets it from a fresh first page, and
    // an existing paging cursor is kept. A failed fetch rejects to the caller.
    if (live()) await this.refreshThread(message.conversationId);
  }
}
