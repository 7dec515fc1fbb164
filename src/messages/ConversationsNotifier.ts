import { ChangeNotifier } from '../data/ChangeNotifier';

/** The app-wide conversation state: the conversations and the unread count. */
export class ConversationsNotifier extends ChangeNotifier {
  private unread = 0;

  get unreadCount(): number {
    return this.unread;
  }

  /** Back to the empty state (sign-out). */
  async reset(): Promise<void> {
    this.unread = 0;
    this.notifyListeners();
  }
}
