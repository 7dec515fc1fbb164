import { lazyModule } from '../../data/ChunkLoader';
import type { Person } from '../../data/personRecords';
import { composeShareMessage } from '../../data/shareLinks';
import { type FetchPicture, isAbort, type ShareTargets } from './shareTargets';

/** What `sharePerson` shares, and where on screen the sheet may anchor (browsers ignore it). */
export interface PersonShareRequest {
  readonly person: Person;
  readonly anchor?: DOMRect | undefined;
}

// Downloading and sharing pictures loads with the first picture shared, not with the app.
const pictureSharing = lazyModule(() => import('./pictureSharing'), 'downloadToTempFile');

/** Hands texts, links and pictures to the platform share sheet, or the clipboard without one. */
export class ShareService {
  /**
   * @param onCopied told when there was no share sheet and the message went to the clipboard
   *   instead, so the caller can say so.
   */
  constructor(
    private readonly onCopied: () => void = () => {},
    readonly targets: ShareTargets = typeof navigator === 'undefined' ? {} : navigator,
    readonly fetchPicture: FetchPicture = (address) => fetch(address),
  ) {}

  shareText(text: string, link: string): Promise<void> {
    return this.shareData({ text: composeShareMessage(text, link) });
  }

  /** The text and the address always; the picture too when it downloads. */
  async shareImageFromUrl(fileName: string, text: string, address: string): Promise<void> {
    await (await pictureSharing()).shareImageFromUrl(this, fileName, text, address);
  }

  /** The person's name and web page, with the portrait when there is one and it downloads. */
  async sharePerson(request: PersonShareRequest): Promise<void> {
    await (await pictureSharing()).sharePerson(this, request.person);
  }

  /** A fresh file of the picture at the address, named as given; none when it does not download. */
  async downloadToTempFile(address: string | undefined, fileName: string): Promise<File | undefined> {
    return (await pictureSharing()).downloadToTempFile(this, address, fileName);
  }

  /** Text on the share sheet; without one, or when it refuses, on the clipboard. */
  async shareData(data: ShareData): Promise<void> {
    if (this.targets.share) {
      try {
        await this.targets.share.call(this.targets, data);
        return;
      } catch (error) {
        // Closing the sheet is the user's choice, not a failure.
        if (isAbort(error)) return;
        if (!this.targets.clipboard) throw error;
      }
    }
    if (!this.targets.clipboard || data.text === undefined) return;
    await this.targets.clipboard.writeText(data.text);
    this.onCopied();
  }
}
