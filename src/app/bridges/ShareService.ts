import { composeShareMessage } from '../../data/shareLinks';

interface ShareTargets {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

/** Hands a text with its link to the platform share sheet. */
export class ShareService {
  /**
   * @param onCopied told when there was no share sheet and the message went to the clipboard
   *   instead, so the caller can say so.
   */
  constructor(
    private readonly onCopied: () => void = () => {},
    private readonly targets: ShareTargets = typeof navigator === 'undefined' ? {} : navigator,
  ) {}

  async shareText(text: string, link: string): Promise<void> {
    const message = composeShareMessage(text, link);
    if (this.targets.share) {
      try {
        await this.targets.share.call(this.targets, { text: message });
        return;
      } catch (error) {
        // Closing the sheet is the user's choice, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        if (!this.targets.clipboard) throw error;
      }
    }
    if (!this.targets.clipboard) return;
    await this.targets.clipboard.writeText(message);
    this.onCopied();
  }
}
