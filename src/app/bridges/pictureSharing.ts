import type { Person } from '../../data/personRecords';
import { personPortraitUrl } from '../../data/personValues';
import { composeShareMessage, personWebUrl } from '../../data/shareLinks';
import { type FetchPicture, isAbort, type ShareTargets } from './shareTargets';

// The picture side of the share service: downloads, and the share sheet with a file.

/** What the picture side uses of the share service. */
interface PictureShareHost {
  readonly targets: ShareTargets;
  readonly fetchPicture: FetchPicture;
  /** Text on the share sheet, else on the clipboard. */
  shareData(data: ShareData): Promise<void>;
}

export async function downloadToTempFile(
  service: PictureShareHost,
  address: string | undefined,
  fileName: string,
): Promise<File | undefined> {
  if (address === undefined) return undefined;
  try {
    const response = await service.fetchPicture(address);
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      return undefined;
    }
    const bytes = await response.arrayBuffer();
    return new File([bytes], fileName, { type: response.headers.get('content-type') ?? 'image/jpeg' });
  } catch {
    return undefined;
  }
}

/**
 * With the file where the sheet takes files. A sheet that refuses it (the tap's activation is used
 * up by the download, or files are not allowed) gets the text alone, as does a failed download.
 */
async function shareWithFile(
  service: PictureShareHost,
  data: ShareData,
  file: File | undefined,
): Promise<void> {
  const { share, canShare } = service.targets;
  const withFile = file === undefined ? undefined : { ...data, files: [file] };
  if (share && withFile && canShare?.call(service.targets, withFile) === true) {
    try {
      await share.call(service.targets, withFile);
      return;
    } catch (error) {
      if (isAbort(error)) return;
    }
  }
  await service.shareData(data);
}

export async function shareImageFromUrl(
  service: PictureShareHost,
  fileName: string,
  text: string,
  address: string,
): Promise<void> {
  const file = await downloadToTempFile(service, address, fileName);
  await shareWithFile(service, { text: `${text}\n${address}`, title: text }, file);
}

export async function sharePerson(service: PictureShareHost, person: Person): Promise<void> {
  const file = await downloadToTempFile(service, personPortraitUrl(person), `person_${person.id}.jpg`);
  const text = composeShareMessage(person.name, personWebUrl(person.id));
  await shareWithFile(service, { text, title: person.name }, file);
}
