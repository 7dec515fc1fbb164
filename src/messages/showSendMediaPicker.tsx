import { openers } from '../app/navigation/openers';
import type { MediaSummary } from '../data/mediaRecords';
import { SearchType } from '../data/SearchType';
import type { UnifiedSearchSource } from '../search/UnifiedSearchController';

const sendableKinds: readonly SearchType[] = [SearchType.movie, SearchType.show];

/** "Send Media": one film or show to send in a thread, or none. */
export function showSendMediaPicker(discover: UnifiedSearchSource): Promise<MediaSummary | undefined> {
  return openers().pickTitle({
    title: 'Send Media',
    discover,
    allowedKinds: sendableKinds,
  });
}
