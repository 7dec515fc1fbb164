// A person's page, the pages it leads to (filmography, and the cast and crew of a title it is
// reached from) and a title's backdrops share one chunk: they open one from the other, and one
// chunk keeps the first script from listing each of them and the pieces they share.
export { MediaBackdropsRoute } from '../images/MediaBackdropsPage';
export { CastAndCrewRoute } from './CastAndCrewPage';
export { FavoritePeopleRoute } from './FavoritePeoplePage';
export { PersonFullRoute } from './PersonFullPage';
export { PersonViewRoute } from './PersonViewPage';
