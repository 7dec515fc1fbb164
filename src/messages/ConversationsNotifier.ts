import { ChangeNotifier } from '../data/ChangeNotifier';

/** One conversation as the app-wide state lists it. */
export interface ConversationEntry {
  readonly id: string;
  readonly participantIds: readonly string[];
}

/** The app-wide conversation state: the conversations and the unread count. */
export class ConversationsNotifier extends ChangeNotifier {
  private unread = 0;
  private ownId: string | undefined;
  private entries: readonly ConversationEntry[] = [];

  get unreadCount(): number {
    return this.unread;
  }

  /** The signed-in user's id, none while signed out. */
  get userId(): string | undefined {
    return this.ownId;
  }

  get conversations(): readonly ConversationEntry[] {
    return this.entries;
  }

  setConversations(userId: string | undefined, conversations: readonly ConversationEntry[]): void {
    this.ownId = userId;
    this.entries = conversations;
    this.notifyListeners();
  }

  /** Back to the empty state (sign-out). */
  async reset(): Promise<void> {
    this.unread = 0;
    this.ownId = undefined;
    this.entries = [];
    this.notifyListeners();
  }
}
