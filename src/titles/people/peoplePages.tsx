import type { Tabs } from '../../app/navigation/Tabs';
import { MediaBackdropsRoute } from '../images/MediaBackdropsPage';
import { CastAndCrewRoute } from './CastAndCrewPage';
import { FavoritePeopleRoute } from './FavoritePeoplePage';
import { PersonFullRoute } from './PersonFullPage';
import { PersonViewRoute } from './PersonViewPage';

// A person's page, the pages it leads to and comes from (filmography, cast and crew, favourite
// people) and a title's backdrops share one chunk and one entry in the route table: they open one
// from the other, and the first script then lists neither each of them nor the pieces they share.

const pages = {
  personView: PersonViewRoute,
  personFull: PersonFullRoute,
  castAndCrew: CastAndCrewRoute,
  favoritePeople: FavoritePeopleRoute,
  mediaBackdrops: MediaBackdropsRoute,
};

export type PeoplePageName = keyof typeof pages;

/** The people page of that name, for the route it is shown in. */
export function PeoplePage({ tab, page }: { tab: Tabs; page: PeoplePageName }) {
  const Page = pages[page];
  return <Page tab={tab} />;
}
