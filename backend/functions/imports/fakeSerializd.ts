// The Serializd profiles the stand-in knows: one public, one private; every other name is missing.

export interface SerializdProfile {
  /**
   * Compared exactly, so the letter case and dots of a name matter.
   */
  readonly username: string;
  /**
   * When false, the lookup gives an error and none of the fields below leave this module.
   */
  readonly isPublic: boolean;
  /**
   * An entry may lack a rating, a review or both; null marks what is missing.
   */
  readonly diary: readonly {
    readonly show: string;
    readonly rating: number | null;
    readonly review: string | null;
  }[];
  /**
   * Shows are given by title alone, with no id or year, so whoever reads them has to match by
   * name.
   */
  readonly watched: readonly string[];
  readonly watching: readonly string[];
  readonly paused: readonly string[];
  readonly dropped: readonly string[];
  readonly watchlist: readonly string[];
  /**
   * A list may name shows that also stand under another heading, as "Fernhill" does in the sample.
   */
  readonly lists: readonly { readonly name: string; readonly shows: readonly string[] }[];
}

const profiles: readonly SerializdProfile[] = [
  {
    username: 'ava_tv',
    isPublic: true,
    diary: [
      { show: 'Fernhill', rating: 9, review: 'The quietest finale in years.' },
      { show: 'Night Desk', rating: 7, review: null },
      { show: 'The Lighthouse Ledger', rating: 6, review: null },
    ],
    watched: ['Fernhill', 'The Understudies'],
    watching: ['Night Desk'],
    paused: ['Marrow Bay'],
    dropped: ['Starfall Protocol'],
    watchlist: ['Late Light with Juno Park'],
    lists: [{ name: 'Cozy rewatches', shows: ['Fernhill', 'The Understudies'] }],
  },
  {
    username: 'quiet.owl',
    isPublic: false,
    diary: [],
    watched: [],
    watching: [],
    paused: [],
    dropped: [],
    watchlist: [],
    lists: [],
  },
];

export type SerializdLookup =
  { readonly ok: true; readonly profile: SerializdProfile } | { readonly ok: false; readonly error: string };

/** Reads a profile as the Serializd site answers: missing names fail with 404, private ones refuse. */
export function lookUpSerializdProfile(username: string): SerializdLookup {
  // Asking for "Ava_TV" finds nothing and gets the 404 text, because the search does not fold
  // case.
  const profile = profiles.find((one) => one.username === username);
  if (!profile) return { ok: false, error: 'Serializd request failed (404)' };
  // Tested after the missing case, so a private profile is told apart from an unknown name by its
  // error text.
  if (!profile.isPublic) return { ok: false, error: `Serializd profile ${profile.username} is private` };
  return { ok: true, profile };
}
