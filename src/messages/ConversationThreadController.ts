import { ChangeNotifier } from '../data/ChangeNotifier';
import type { MediaSummary } from '../data/mediaRecords';
import type { UserPreview } from '../data/userRecords';
import type { ConversationsNotifier } from './ConversationsNotifier';
import { conversationByIdSelector, hasMoreMessagesSelector } from './conversationSelectors';
import { nextReaction } from './messageReactions';
import type { Conversation, DirectMessage } from './messageRecords';

export const sendFailedText = 'Unable to send your message right now.';
export const createFailedText = 'Unable to start this conversation right now.';
/** How near the oldest end a scroll pages older messages in. */
export const olderPageDistance = 160;

/** What the thread reads the destination as. */
export type ThreadDestination =
  | { readonly kind: 'conversation'; readonly conversationId: string }
  | { readonly kind: 'user'; readonly userId: string; readonly user: UserPreview | undefined }
  | undefined;

/** What the thread screen uses beyond the conversations notifier. */
export interface ConversationThreadServices {
  readonly conversations: Pick<
    ConversationsNotifier,
    | 'state'
    | 'loadThread'
    | 'loadConversations'
    | 'markConversationRead'
    | 'createConversation'
    | 'loadOlderMessages'
    | 'sendMessage'
    | 'setReaction'
  >;
  /** The session's signed-in user, when the notifier has none yet. */
  readonly sessionUserId: () => string | undefined;
  readonly userPreviewById: (userId: string) => Promise<UserPreview | undefined>;
  readonly encodeMentions: (text: string) => Promise<string>;
  readonly findByUsername: ((username: string) => Promise<UserPreview | undefined>) | undefined;
  readonly pickMedia: () => Promise<MediaSummary | undefined>;
  readonly shareMedia: (media: MediaSummary) => void;
  readonly openDetails: (conversationId: string) => void;
  readonly showError: (text: string) => void;
}

/**
 * The state of one opened thread: which conversation (or which user, for a chat that does not
 * exist yet), the reply being written and the flags of the first load and of the creation. After
 * every wait it changes itself only while the screen is still shown (not disposed); the
 * notifier's own work, a send included, goes on without it.
 */
export class ConversationThreadViewState extends ChangeNotifier {
  private conversationIdValue: string | undefined;
  private otherUserIdValue: string | undefined;
  private otherUserValue: UserPreview | undefined;
  private replyTargetValue: DirectMessage | undefined;
  private loadingFlag = true;
  private creatingFlag = false;
  private unavailableFlag = false;
  private startedFlag = false;
  /** False until the first look-up of the conversation (or its creation) has ended. */
  private settledFlag = false;
  private scrollToBottomRequests = 0;

  constructor(private readonly services: ConversationThreadServices) {
    super();
  }

  get conversationId(): string | undefined {
    return this.conversationIdValue;
  }
  get otherUserId(): string | undefined {
    return this.otherUserIdValue;
  }
  get otherUser(): UserPreview | undefined {
    return this.otherUserValue;
  }
  get replyTarget(): DirectMessage | undefined {
    return this.replyTargetValue;
  }
  get loading(): boolean {
    return this.loadingFlag;
  }
  get creating(): boolean {
    return this.creatingFlag;
  }
  get unavailable(): boolean {
    return this.unavailableFlag;
  }
  get started(): boolean {
    return this.startedFlag;
  }
  get settled(): boolean {
    return this.settledFlag;
  }
  /** Grows with every request; the view scrolls to the newest message when it changes. */
  get scrollToBottomCount(): number {
    return this.scrollToBottomRequests;
  }

  get signedInUserId(): string | undefined {
    return this.services.conversations.state.userId ?? this.services.sessionUserId();
  }

  get conversation(): Conversation | undefined {
    const id = this.conversationIdValue;
    return id === undefined ? undefined : conversationByIdSelector(id)(this.services.conversations.state);
  }

  get isNewChat(): boolean {
    return (
      this.conversationIdValue === undefined && this.otherUserIdValue !== undefined && !this.creatingFlag
    );
  }

  private get shown(): boolean {
    return !this.disposed;
  }

  private notify(): void {
    if (this.shown) this.notifyListeners();
  }

  /** Once: the conversation or the user to write to; anything else leaves the thread unavailable. */
  readDestination(destination: ThreadDestination): void {
    if (this.startedFlag) return;
    this.startedFlag = true;
    if (destination?.kind === 'conversation') this.conversationIdValue = destination.conversationId;
    else if (destination?.kind === 'user') {
      this.otherUserIdValue = destination.userId;
      this.otherUserValue = destination.user;
    } else {
      this.unavailableFlag = true;
      this.loadingFlag = false;
      this.settledFlag = true;
    }
    this.notify();
  }

  async initialize(): Promise<void> {
    const { conversations } = this.services;
    const conversationId = this.conversationIdValue;
    if (conversationId === undefined) {
      const userId = this.otherUserIdValue;
      if (userId === undefined) return;
      let user = this.otherUserValue;
      if (user === undefined) {
        // A failed look-up ends loading all the same: the body then asks for the first message.
        user = await this.services.userPreviewById(userId).catch(() => undefined);
      }
      if (!this.shown) return;
      this.otherUserValue = user;
      this.loadingFlag = false;
      this.settledFlag = true;
      this.notify();
      return;
    }
    this.loadingFlag = true;
    this.unavailableFlag = false;
    this.notify();
    try {
      await conversations.loadThread(conversationId);
    } catch {
      // The body shows what the notifier holds; the thread is neither looked up again nor marked read.
      if (!this.shown) return;
      this.loadingFlag = false;
      this.settledFlag = true;
      this.notify();
      return;
    }
    if (this.conversation === undefined) await conversations.loadConversations();
    if (!this.shown) return;
    if (this.conversation === undefined) {
      this.unavailableFlag = true;
      this.loadingFlag = false;
      this.settledFlag = true;
      this.notify();
      return;
    }
    this.settledFlag = true;
    this.notify();
    await conversations.markConversationRead(conversationId);
    if (!this.shown) return;
    this.loadingFlag = false;
    this.notify();
  }

  /** Pages older messages in when the list stands within 160 px of its oldest end. */
  onScroll(distanceToOldestEnd: number): void {
    const id = this.conversationIdValue;
    if (id === undefined || distanceToOldestEnd > olderPageDistance) return;
    if (!hasMoreMessagesSelector(id)(this.services.conversations.state)) return;
    void this.services.conversations.loadOlderMessages(id);
  }

  /** The conversation's id, creating it with the other user when there is none yet. */
  async ensureConversation(): Promise<string | undefined> {
    if (this.conversationIdValue !== undefined) return this.conversationIdValue;
    const userId = this.otherUserIdValue;
    if (userId === undefined) return undefined;
    const { conversations } = this.services;
    this.creatingFlag = true;
    this.notify();
    let id: string | undefined;
    try {
      id = await conversations.createConversation([userId]);
    } catch {
      if (this.shown) {
        this.creatingFlag = false;
        this.notify();
        this.services.showError(createFailedText);
      }
      return undefined;
    }
    if (!this.shown) return id;
    if (id === undefined) this.services.showError(createFailedText);
    this.conversationIdValue = id;
    this.creatingFlag = false;
    this.settledFlag = true;
    this.notify();
    if (id !== undefined) await conversations.loadThread(id).catch(() => undefined);
    return id;
  }

  /** The composer's send; false when the text did not go out. */
  async sendText(text: string): Promise<boolean> {
    const encoded = await this.services.encodeMentions(text);
    if (encoded.trim() === '') return true;
    const conversationId = await this.ensureConversation();
    if (conversationId === undefined) return false;
    const replyToMessageId = this.replyTargetValue?.id;
    if (this.shown && this.replyTargetValue !== undefined) {
      this.replyTargetValue = undefined;
      this.notify();
    }
    const stored = await this.services.conversations.sendMessage(encoded, conversationId, {
      replyToMessageId,
    });
    if (stored === undefined) {
      if (this.shown) this.services.showError(sendFailedText);
      return false;
    }
    this.scrollToBottom();
    return true;
  }

  /** "Add media": one title, never as a reply. */
  async sendMedia(): Promise<void> {
    const media = await this.services.pickMedia();
    if (media === undefined) return;
    const conversationId = await this.ensureConversation();
    if (conversationId === undefined) return;
    const stored = await this.services.conversations.sendMessage('', conversationId, {
      sharedMedia: media,
      shareData: String(media.id),
      shareType: media.mediaType === 'movie' ? 'movie' : 'show',
    });
    if (stored === undefined && this.shown) this.services.showError(sendFailedText);
    this.scrollToBottom();
  }

  toggleReaction(message: DirectMessage, emoji: string): void {
    void this.services.conversations.setReaction(
      message.id,
      nextReaction(message, this.signedInUserId, emoji),
    );
  }

  shareMedia(message: DirectMessage): void {
    if (message.sharedMedia) this.services.shareMedia(message.sharedMedia);
  }

  setReplyTarget(message: DirectMessage): void {
    this.replyTargetValue = message;
    this.notify();
  }

  clearReplyTarget(): void {
    this.replyTargetValue = undefined;
    this.notify();
  }

  openDetails(): void {
    const id = this.conversationIdValue;
    if (id !== undefined && this.conversation !== undefined) this.services.openDetails(id);
  }

  scrollToBottom(): void {
    if (!this.shown) return;
    this.scrollToBottomRequests += 1;
    this.notify();
  }

  async isKnownUsername(username: string): Promise<boolean> {
    const find = this.services.findByUsername;
    if (!find) return false;
    return (await find(username).catch(() => undefined)) !== undefined;
  }
}

export type ThreadBodyKind = 'unavailable' | 'spinner' | 'newChat' | 'list';

/**
 * Which body the thread shows, first match winning. Until the first look-up (or the creation)
 * has ended, a conversation that is not known yet shows the spinner, not "Conversation Not Available".
 */
export function threadBodyKind(
  state: Pick<
    ConversationThreadViewState,
    'unavailable' | 'conversationId' | 'loading' | 'creating' | 'settled' | 'isNewChat' | 'conversation'
  >,
  messagesLoading: boolean,
  messageCount: number,
): ThreadBodyKind {
  if (state.unavailable) return 'unavailable';
  const known = state.conversation !== undefined;
  const spinner =
    state.conversationId === undefined
      ? state.loading || state.creating
      : (messagesLoading && messageCount === 0) || (!state.settled && !known);
  if (spinner) return 'spinner';
  if (state.isNewChat) return 'newChat';
  return known ? 'list' : 'unavailable';
}
