import { ChangeNotifier } from '../data/ChangeNotifier';
import type { UserConnectionsPage } from '../data/followRecords';
import { type MediaSummary, MediaType } from '../data/mediaRecords';
import { movieWebUrl, showWebUrl } from '../data/shareLinks';
import type { UserPreview } from '../data/userRecords';
import { encodeMentions, type UserFinder } from '../social/encodeMentions';
import { AwaitingAction } from '../ui/AwaitingAction';
import type { ConversationsNotifier } from './ConversationsNotifier';
import type { Conversation } from './messageRecords';

export const followingPageSize = 50;
export const shareFailedText = 'Unable to share this title right now.';

/** One tile of the sheet's grid: an accepted conversation, or a followed user without one. */
export type ShareRecipient =
  | { readonly kind: 'conversation'; readonly conversation: Conversation }
  | { readonly kind: 'person'; readonly user: UserPreview };

export type FollowingPageSource = (
  userId: string,
  pageSize: number,
  search: string | undefined,
  cursor: string | undefined,
) => Promise<UserConnectionsPage>;

export interface MediaShareSheetDeps {
  readonly fetchFollowing: FollowingPageSource;
  readonly conversations: Pick<ConversationsNotifier, 'sendMessage' | 'createConversation'>;
  readonly userFinder: UserFinder | undefined;
  readonly shareText: (text: string, link: string) => Promise<void>;
}

export function recipientKey(recipient: ShareRecipient): string {
  return recipient.kind === 'conversation' ? `c:${recipient.conversation.id}` : `u:${recipient.user.id}`;
}

/**
 * The grid's entries: the conversations whose name matches, then the followed users who match and
 * have no one-to-one conversation with the viewer (group members still show as people).
 */
export function buildShareRecipients(
  conversations: readonly Conversation[],
  following: readonly UserPreview[],
  search: string,
  signedInUserId: string | undefined,
): ShareRecipient[] {
  const query = search.trim().toLowerCase();
  const partnerIds = new Set<string>();
  for (const conversation of conversations) {
    if (conversation.isGroup) continue;
    for (const id of conversation.participants) if (id !== signedInUserId) partnerIds.add(id);
  }
  const entries: ShareRecipient[] = [];
  for (const conversation of conversations) {
    if (query === '' || conversation.displayName(signedInUserId).toLowerCase().includes(query))
      entries.push({ kind: 'conversation', conversation });
  }
  for (const user of following) {
    if (partnerIds.has(user.id)) continue;
    if (
      query === '' ||
      user.username.toLowerCase().includes(query) ||
      user.name.toLowerCase().includes(query)
    )
      entries.push({ kind: 'person', user });
  }
  return entries;
}

/** A film goes out as a movie; a show, a season and an episode as a show. */
export function shareTypeOf(media: MediaSummary): 'movie' | 'show' {
  return media.mediaType === MediaType.movie ? 'movie' : 'show';
}

/** The text and web page "Share" hands to other apps. */
export function externalShareOf(media: MediaSummary): { text: string; link: string } {
  const link = media.mediaType === MediaType.movie ? movieWebUrl(media.id) : showWebUrl(media.id);
  const year = media.releaseYear;
  const text = year !== undefined && year !== '' ? `${media.title} (${year})` : media.title;
  return { text, link };
}

/**
 * The share sheet's state: the followed users (every page in turn), the picked recipients in the
 * order they were picked, and the sends. Once disposed (the sheet closed) nothing it receives
 * changes anything.
 */
export class MediaShareSheetState extends ChangeNotifier {
  private followingList: readonly UserPreview[] = [];
  private loadingFlag = true;
  private readonly sendAction = new AwaitingAction();
  private selectedIds: readonly string[] = [];
  private selectedUsers: ReadonlyMap<string, UserPreview> = new Map();

  constructor(
    readonly media: MediaSummary,
    private readonly deps: MediaShareSheetDeps,
  ) {
    super();
    this.sendAction.addListener(() => this.notifyListeners());
  }

  get following(): readonly UserPreview[] {
    return this.followingList;
  }
  get loading(): boolean {
    return this.loadingFlag;
  }
  get sending(): boolean {
    return this.sendAction.busy;
  }
  get selectedConversationIds(): readonly string[] {
    return this.selectedIds;
  }
  get selectedPeople(): ReadonlyMap<string, UserPreview> {
    return this.selectedUsers;
  }
  get selectionCount(): number {
    return this.selectedIds.length + this.selectedUsers.size;
  }

  isSelected(recipient: ShareRecipient): boolean {
    return recipient.kind === 'conversation'
      ? this.selectedIds.includes(recipient.conversation.id)
      : this.selectedUsers.has(recipient.user.id);
  }

  /** Every "following" page in turn; a failed page ends with the users loaded so far. */
  async loadFollowing(signedInUserId: string | undefined): Promise<void> {
    if (!signedInUserId) {
      this.loadingFlag = false;
      this.notifyListeners();
      return;
    }
    const users: UserPreview[] = [];
    try {
      let cursor: string | undefined;
      for (;;) {
        const page = await this.deps.fetchFollowing(signedInUserId, followingPageSize, undefined, cursor);
        if (this.disposed) return;
        users.push(...page.users.map((connection) => connection.user));
        if (!page.hasMore || page.nextCursor === undefined) break;
        cursor = page.nextCursor;
      }
    } catch {
      // The people loaded before the failure still show.
    }
    if (this.disposed) return;
    this.followingList = users;
    this.loadingFlag = false;
    this.notifyListeners();
  }

  toggleRecipient(recipient: ShareRecipient): void {
    if (recipient.kind === 'conversation') {
      const id = recipient.conversation.id;
      this.selectedIds = this.selectedIds.includes(id)
        ? this.selectedIds.filter((selected) => selected !== id)
        : [...this.selectedIds, id];
    } else {
      const copy = new Map(this.selectedUsers);
      if (copy.has(recipient.user.id)) copy.delete(recipient.user.id);
      else copy.set(recipient.user.id, recipient.user);
      this.selectedUsers = copy;
    }
    this.notifyListeners();
  }

  /**
   * Sends the title with the text to every picked recipient at once. Answers whether the sheet
   * should close and whether any send failed; nothing picked sends nothing and keeps it open.
   */
  async sendToSelected(text: string): Promise<{ close: boolean; failed: boolean }> {
    const ignored = { close: false, failed: false };
    if (this.selectionCount === 0) return ignored;
    const conversationIds = [...this.selectedIds];
    const people = [...this.selectedUsers.values()];
    const failed = await this.sendAction.run(async () => {
      try {
        const content = this.deps.userFinder ? await encodeMentions(text, this.deps.userFinder) : text.trim();
        const sends = [
          ...conversationIds.map((id) => this.sendToConversation(content, id)),
          ...people.map((user) => this.sendToPerson(content, user)),
        ];
        return (await Promise.all(sends)).includes(false);
      } catch {
        return true;
      }
    });
    if (failed === undefined) return ignored;
    return { close: !this.disposed, failed };
  }

  private async sendToConversation(content: string, conversationId: string): Promise<boolean> {
    try {
      const sent = await this.deps.conversations.sendMessage(content, conversationId, {
        sharedMedia: this.media,
        shareData: String(this.media.id),
        shareType: shareTypeOf(this.media),
      });
      return sent !== undefined;
    } catch {
      return false;
    }
  }

  /** A failed creation skips this person; the other sends go on. */
  private async sendToPerson(content: string, user: UserPreview): Promise<boolean> {
    let conversationId: string | undefined;
    try {
      conversationId = await this.deps.conversations.createConversation([user.id]);
    } catch {
      return false;
    }
    if (conversationId === undefined) return false;
    return this.sendToConversation(content, conversationId);
  }

  shareExternally(): Promise<void> {
    const { text, link } = externalShareOf(this.media);
    return this.deps.shareText(text, link);
  }

  async isKnownUsername(username: string): Promise<boolean> {
    if (!this.deps.userFinder) return false;
    try {
      return (await this.deps.userFinder.findByUsername(username)) !== undefined;
    } catch {
      return false;
    }
  }
}
