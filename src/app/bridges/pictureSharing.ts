import type { Person } from '../../data/personRecords';
import { composeShareMessage, personWebUrl } from '../../data/shareLinks';

export { personPortraitUrl } from '../../titles/personValues';

/** How a picture is fetched: `fetch` in the app, a stand-in in tests. */
export type FetchPicture = (address: string) => Promise<Response>;

/**
 * A fresh file of the picture at the address, named as given; none for a reply outside 200-299
 * or when the download fails on the way.
 */
export async function downloadPicture(
  fetchPicture: FetchPicture,
  address: string,
  fileName: string,
): Promise<File | undefined> {
  try {
    const response = await fetchPicture(address);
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

/** What sharing a person hands to the share sheet: the name and the person's web page. */
export function personShareData(person: Person): ShareData {
  return { text: composeShareMessage(person.name, personWebUrl(person.id)), title: person.name };
}
