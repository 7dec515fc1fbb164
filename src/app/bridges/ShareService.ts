import type { Person } from '../../data/personRecords';
import { composeShareMessage } from '../../data/shareLinks';
import type { FetchPicture } from './pictureSharing';

interface ShareTargets {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

// Downloading and sharing pictures loads with the first picture shared, not with the app.
const pictureSharing = () => import('./pictureSharing');

/** What `sharePerson` shares, and where on screen the sheet may anchor (browsers ignore it). */
export interface PersonShareRequest {
  readonly person: Person;
  readonly anchor?: DOMRect | undefined;
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** Hands texts, links and pictures to the platform share sheet, or the clipboard without one. */
export class ShareService {
  /**
   * @param onCopied told when there was no share sheet and the message went to the clipboard
   *   instead, so the caller can say so.
   */
  constructor(
    private readonly onCopied: () => void = () => {},
    private readonly targets: ShareTargets = typeof navigator === 'undefined' ? {} : navigator,
    private readonly fetchPicture: FetchPicture = (address) => fetch(address),
  ) {}

  async shareText(text: string, link: string): Promise<void> {
    await this.open({ text: composeShareMessage(text, link) });
  }

  /** The text and the address always; the picture too when it downloads. */
  async shareImageFromUrl(fileName: string, text: string, address: string): Promise<void> {
    const file = await this.downloadToTempFile(address, fileName);
    await this.open({ text: `${text}\n${address}`, title: text }, file);
  }

  /** The person's name and web page, with the portrait when there is one and it downloads. */
  async sharePerson(request: PersonShareRequest): Promise<void> {
    const { person } = request;
    const { personPortraitUrl, personShareData } = await pictureSharing();
    const file = await this.downloadToTempFile(personPortraitUrl(person), `person_${person.id}.jpg`);
    await this.open(personShareData(person), file);
  }

  /**
   * A fresh file of the picture at the address, named as given; none without an address, for a
   * reply outside 200-299, or when the download fails on the way.
   */
  async downloadToTempFile(address: string | undefined, fileName: string): Promise<File | undefined> {
    if (address === undefined) return undefined;
    return (await pictureSharing()).downloadPicture(this.fetchPicture, address, fileName);
  }

  /**
   * With a file where the sheet takes files; a sheet that refuses it (the tap's activation is used
   * up by the download, or files are not allowed) gets the text alone; no sheet at all, or one that
   * refuses the text too, leaves the text on the clipboard.
   */
  private async open(data: ShareData, file?: File): Promise<void> {
    const { share, canShare, clipboard } = this.targets;
    if (share) {
      if (file !== undefined && canShare?.call(this.targets, { ...data, files: [file] }) === true) {
        try {
          await share.call(this.targets, { ...data, files: [file] });
          return;
        } catch (error) {
          if (isAbort(error)) return;
        }
      }
      try {
        await share.call(this.targets, data);
        return;
      } catch (error) {
        // Closing the sheet is the user's choice, not a failure.
        if (isAbort(error)) return;
        if (!clipboard) throw error;
      }
    }
    if (!clipboard || data.text === undefined) return;
    await clipboard.writeText(data.text);
    this.onCopied();
  }
}
