import { ChangeNotifier } from '../data/ChangeNotifier';
import type { UserPreview } from '../data/userRecords';
import { AwaitingAction } from '../ui/AwaitingAction';
import type { ConversationsNotifier } from './ConversationsNotifier';
import type { Conversation } from './messageRecords';

export type DetailsNotifier = Pick<
  ConversationsNotifier,
  'renameConversation' | 'changeConversationPicture' | 'addParticipants' | 'removeParticipant'
>;

export interface DetailsSections {
  readonly group: boolean;
  /** "3 members", or none for two ids or fewer. */
  readonly membersLine: string | undefined;
}

/** Which parts of the details page a conversation shows. */
export function detailsSectionsOf(conversation: Conversation): DetailsSections {
  const ids = conversation.participants.length;
  return { group: conversation.isGroup, membersLine: ids > 2 ? `${ids} members` : undefined };
}

/** "Save" is offered only for a non-blank title that differs from the current name. */
export function canSaveTitle(field: string, currentName: string): boolean {
  const trimmed = field.trim();
  return trimmed !== '' && trimmed !== currentName;
}

/**
 * The details page's flags and actions for one conversation. Each action ignores presses while it
 * is under way. Once disposed (the page gone) a finished change notifies no one and opens nothing.
 */
export class ConversationDetailsScreenState extends ChangeNotifier {
  private readonly renaming = new AwaitingAction();
  private readonly uploadingPicture = new AwaitingAction();
  /** From the tap on "Add Participants" until the picked people are saved. */
  private readonly adding = new AwaitingAction();
  /** Only the save of the picked people, once the picker has closed. */
  private readonly savingPicked = new AwaitingAction();
  private readonly leavingAction = new AwaitingAction();

  constructor(
    readonly conversationId: string | undefined,
    private readonly notifier: DetailsNotifier,
  ) {
    super();
    for (const action of [
      this.renaming,
      this.uploadingPicture,
      this.adding,
      this.savingPicked,
      this.leavingAction,
    ])
      action.addListener(() => this.notifyListeners());
  }

  get saving(): boolean {
    return this.renaming.busy;
  }
  get uploading(): boolean {
    return this.uploadingPicture.busy;
  }
  get addingParticipants(): boolean {
    return this.adding.busy;
  }
  get savingParticipants(): boolean {
    return this.savingPicked.busy;
  }
  get leaving(): boolean {
    return this.leavingAction.busy;
  }

  async saveTitle(text: string): Promise<void> {
    const title = text.trim();
    const id = this.conversationId;
    if (title === '' || id === undefined) return;
    await this.renaming.run(async () => {
      // A refusal keeps the typed text, to be saved again.
      await this.notifier.renameConversation(id, title).catch(() => false);
    });
  }

  /** No image removes the picture. */
  async updatePicture(image: Uint8Array | undefined): Promise<void> {
    const id = this.conversationId;
    if (id === undefined) return;
    await this.uploadingPicture.run(async () => {
      // A refusal leaves the picture as the notifier holds it.
      await this.notifier.changeConversationPicture(id, image).catch(() => false);
    });
  }

  /** A file that is not an image leaves the picture as it was. */
  async changePhoto(pick: () => Promise<File | undefined>): Promise<void> {
    const file = await pick();
    if (!file || this.disposed) return;
    if (file.type !== '' && !file.type.startsWith('image/')) return;
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (this.disposed) return;
    await this.updatePicture(bytes);
  }

  async addParticipants(
    signedInUserId: string | undefined,
    conversation: Conversation,
    pick: (excluded: readonly string[]) => Promise<readonly UserPreview[] | undefined>,
  ): Promise<void> {
    if (!signedInUserId) return;
    await this.adding.run(async () => {
      const picked = await pick(conversation.participants);
      if (!picked || picked.length === 0 || this.disposed) return;
      await this.savingPicked.run(async () => {
        await this.notifier
          .addParticipants(
            conversation.id,
            picked.map((user) => user.id),
          )
          .catch(() => false);
      });
    });
  }

  /** Leaves and then opens the inbox, whatever the outcome, while the page is shown. */
  async leaveConversation(signedInUserId: string | undefined, openInbox: () => void): Promise<void> {
    const id = this.conversationId;
    if (!signedInUserId || id === undefined) return;
    await this.leavingAction.run(async () => {
      await this.notifier.removeParticipant(id, signedInUserId).catch(() => false);
      if (!this.disposed) openInbox();
    });
  }
}
