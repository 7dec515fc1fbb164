/*
 * Turns a tap on a person, or on one of a person's titles, into one push on the navigation it is
 * given. Nothing is returned or loaded here.
 */
import {
  MediaDetailsDestination,
  MediaLogDetailsDestination,
  PersonViewDestination,
} from '../../app/navigation/destinations';
import type { PagePusher } from '../../app/navigation/PagePusher';
import { MediaLogDetailsSeed } from '../../data/MediaLogDetailsSeed';
import { mediaDetailsArgsFromCard } from '../../data/mediaDetailsArgsFrom';
import type { MediaCard } from '../../data/mediaRecords';
import type { Person } from '../../data/personRecords';

export function openPersonPage(navigation: PagePusher, person: Person): void {
  navigation.push(new PersonViewDestination(person));
}

/** A title the viewer has logged opens the log; any other opens the title page. */
export function openPersonMediaCard(navigation: PagePusher, card: MediaCard): void {
  // An empty log id names no log, so it is caught before a seed is built. A card without a state
  // passes this check, and fromMediaCard itself then gives undefined for it.
  const seed = card.state?.primaryLogId === '' ? undefined : MediaLogDetailsSeed.fromMediaCard(card);
  navigation.push(
    seed === undefined
      ? new MediaDetailsDestination(mediaDetailsArgsFromCard(card))
      : new MediaLogDetailsDestination(seed),
  );
}
