import { ChangeNotifier } from '../data/ChangeNotifier';
import type { Clock } from '../data/clock';
import { ResetGeneration } from '../data/ResetGeneration';
import type { ConversationsCore, ConversationsServices, OutgoingMessageExtras } from './ConversationsCore';
import { ConversationsState } from './ConversationsState';
import type { MessagingRealtimeEvent } from './MessagingRealtimeEvent';

export type {
  ConversationsMessaging,
  ConversationsServices,
  OutgoingMessageExtras,
} from './ConversationsCore';

type CoreCall<R> = (core: ConversationsCore) => Promise<R>;

/**
 * The app-wide owner of direct-message state, read by every messaging view through its
 * selectors. It lives from the first page, but its body loads with its first operation: a call
 * made before a reset that came while the body was loading does nothing.
 */
export class ConversationsNotifier extends ChangeNotifier {
  private core: ConversationsCore | undefined;
  private loading: Promise<ConversationsCore> | undefined;
  private readonly generation = new ResetGeneration();

  constructor(
    /** None before start-up has published the services. */
    private readonly services: () => ConversationsServices | undefined,
    private readonly clock?: Clock,
  ) {
    super();
  }

  get state(): ConversationsState {
    return this.core?.state ?? ConversationsState.empty;
  }

  /** The unread messages of the accepted conversations: the messages badge. */
  get unreadCount(): number {
    return this.state.conversations.reduce((sum, conversation) => sum + conversation.unreadCount, 0);
  }

  private loadCore(): Promise<ConversationsCore> {
    this.loading ??= import('./ConversationsCore').then(({ ConversationsCore }) => {
      this.core = new ConversationsCore(this.services, this.clock, () => this.notifyListeners());
      return this.core;
    });
    return this.loading;
  }

  /** Runs an operation on the body; the guard is taken before the body loads. */
  private async run<R>(call: CoreCall<R>, stale: R): Promise<R> {
    const generation = this.generation.current;
    const core = this.core ?? (await this.loadCore());
    if (!this.generation.isCurrent(generation)) return stale;
    return call(core);
  }

  /** Back to the empty state: the realtime subscription cancelled, the badge at 0. */
  async reset(): Promise<void> {
    this.generation.advance();
    if (this.core) await this.core.reset();
    else await this.services()?.badgeCounts.setMessagesCount(0);
  }

  start(userId: string): Promise<void> {
    return this.run((core) => core.start(userId), undefined);
  }

  startOrRefresh(userId: string): Promise<void> {
    return this.run((core) => core.startOrRefresh(userId), undefined);
  }

  /** Never fails. */
  loadConversations(): Promise<void> {
    return this.run((core) => core.loadConversations(), undefined);
  }

  markConversationRead(conversationId: string): Promise<void> {
    return this.run((core) => core.markConversationRead(conversationId), undefined);
  }

  createConversation(participantIds: readonly string[]): Promise<string | undefined> {
    return this.run((core) => core.createConversation(participantIds), undefined);
  }

  renameConversation(conversationId: string, title: string): Promise<boolean> {
    return this.run((core) => core.renameConversation(conversationId, title), false);
  }

  changeConversationPicture(conversationId: string, image: Uint8Array | undefined): Promise<boolean> {
    return this.run((core) => core.changeConversationPicture(conversationId, image), false);
  }

  addParticipants(conversationId: string, userIds: readonly string[]): Promise<boolean> {
    return this.run((core) => core.addParticipants(conversationId, userIds), false);
  }

  removeParticipant(conversationId: string, userId: string): Promise<boolean> {
    return this.run((core) => core.removeParticipant(conversationId, userId), false);
  }

  acceptRequest(conversationId: string): Promise<boolean> {
    return this.run((core) => core.acceptRequest(conversationId), false);
  }

  declineRequest(conversationId: string): Promise<boolean> {
    return this.run((core) => core.declineRequest(conversationId), false);
  }

  loadThread(conversationId: string): Promise<void> {
    return this.run((core) => core.loadThread(conversationId), undefined);
  }

  loadOlderMessages(conversationId: string): Promise<void> {
    return this.run((core) => core.loadOlderMessages(conversationId), undefined);
  }

  sendMessage(
    content: string,
    conversationId: string,
    extras?: OutgoingMessageExtras,
  ): Promise<string | undefined> {
    return this.run((core) => core.sendMessage(content, conversationId, extras), undefined);
  }

  setReaction(messageId: string, emoji: string | undefined): Promise<boolean> {
    return this.run((core) => core.setReaction(messageId, emoji), false);
  }

  onRealtimeEvent(event: MessagingRealtimeEvent): Promise<void> {
    return this.run((core) => core.onRealtimeEvent(event), undefined);
  }

  /** "optimistic-", the seed, the time in microseconds and a random integer. */
  newOptimisticId(seed: string): Promise<string> {
    return this.run(async (core) => core.newOptimisticId(seed), '');
  }
}
