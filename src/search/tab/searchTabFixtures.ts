/*
 * Builds the records the search tab's tests feed into stubbed services, filling in defaults so
 * that a test names just the fields it cares about. Some builders call constructors directly;
 * others go through `fromJson` with the field names of the JSON form, so those tests depend on the
 * parsers too. `deferred` complements them by letting a test decide when a stubbed request is
 * answered.
 */
import { DiscoverDetailsPage, DiscoverHome, MiniGenre } from '../../data/discoverRecords';
import { UserList } from '../../data/listRecords';
import { MediaCard, MediaSummary } from '../../data/mediaRecords';
import { Person } from '../../data/personRecords';
import { ProfileOverview } from '../../data/profileRecords';
import { StreamingProvider } from '../../data/StreamingProvider';
import { UserPreview } from '../../data/userRecords';

// Small records for the search tab's tests.

export function card(
  kind: 'movie' | 'show',
  id: number,
  extra: { genres?: number[]; language?: string; title?: string } = {},
): MediaCard {
  // `card('movie', 7)` gets the title "movie 7", no genres and an undefined language.
  return new MediaCard({
    media: new MediaSummary({
      id,
      mediaType: kind,
      title: extra.title ?? `${kind} ${id}`,
      genreIds: extra.genres ?? [],
      originalLanguage: extra.language,
    }),
  });
}

export function person(id: number, name = `Person ${id}`): Person {
  return Person.fromJson({ id, name });
}

export function user(id: string, username = id): UserPreview {
  // The name is the username in capitals, so `user('ann')` shows "ann" and "ANN" and a test can
  // tell the two texts apart.
  return UserPreview.fromJson({ id, username, name: username.toUpperCase() });
}

export function profile(id: string, favoritePeopleCount = 0): ProfileOverview {
  return ProfileOverview.fromJson({ user: { id, username: id }, favorite_people_count: favoritePeopleCount });
}

export function provider(id: number, name = `Provider ${id}`): StreamingProvider {
  return new StreamingProvider(id, name, undefined, undefined);
}

export function miniGenre(
  slug: string,
  defaultType = 'movie',
  supported: string[] = ['movie', 'show'],
): MiniGenre {
  return MiniGenre.fromJson({
    slug,
    title: slug,
    default_media_type: defaultType,
    supported_media_types: supported,
  });
}

export function page(items: readonly MediaCard[], hasMore = false, cursor?: string): DiscoverDetailsPage {
  return new DiscoverDetailsPage(items, hasMore, cursor, items.length);
}

export function home(fields: Partial<Record<keyof DiscoverHome, unknown[]>> = {}): DiscoverHome {
  // A section not named in `fields` becomes an empty list. The cast is unchecked, so records of
  // the wrong type for a section still compile.
  const list = <T>(key: keyof DiscoverHome) => (fields[key] ?? []) as T[];
  // The arguments are positional and `T` is inferred from each parameter, so swapping two lines
  // compiles but puts the lists in the wrong sections.
  return new DiscoverHome(
    list('trendingMovies'),
    list('trendingShows'),
    list('ourLists'),
    list('miniGenres'),
    list('bornToday'),
    list('fromYourFavorites'),
    list('miniseries'),
    list('trendingActors'),
    list('comingSoon'),
  );
}

export function userList(id: string, ownerId: string, title = `List ${id}`): UserList {
  return UserList.fromJson({ id, user_id: ownerId, title });
}

/** A promise with its resolve at hand. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The `!` is sound because the executor below runs before the function returns. There is no
  // reject here, so a failing request needs its own promise.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
