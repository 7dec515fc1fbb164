import type { AppDestination } from '../../app/navigation/AppDestination';
import {
  MediaDetailsDestination,
  MediaLogDetailsDestination,
  PersonViewDestination,
} from '../../app/navigation/destinations';
import { MediaLogDetailsSeed } from '../../data/MediaLogDetailsSeed';
import { mediaDetailsArgsFromCard } from '../../data/mediaDetailsArgsFrom';
import type { MediaCard } from '../../data/mediaRecords';
import type { Person } from '../../data/personRecords';

/** What opening pages needs of the tab navigation: a push onto the current tab. */
export interface PagePusher {
  push(destination: AppDestination): void;
}

export function openPersonPage(navigation: PagePusher, person: Person): void {
  navigation.push(new PersonViewDestination(person));
}

/** A title the viewer has logged opens the log; any other opens the title page. */
export function openPersonMediaCard(navigation: PagePusher, card: MediaCard): void {
  const seed = card.state?.primaryLogId === '' ? undefined : MediaLogDetailsSeed.fromMediaCard(card);
  navigation.push(
    seed === undefined
      ? new MediaDetailsDestination(mediaDetailsArgsFromCard(card))
      : new MediaLogDetailsDestination(seed),
  );
}
