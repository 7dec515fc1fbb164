/*
 * Supplies the invented accounts as plain records, plus the rule that turns a record into its
 * email address. The records carry no ids and no timestamps: a join date is given as an age in
 * days, so it can be counted back from whatever clock is in use. Between them the entries cover
 * accounts with and without a bio, a location or a picture.
 */
import type { AccountTierWord } from '../model/rows';

// Invented users of the seeded community.

export interface UserSeed {
  /**
   * Has to be unique, because seedEmail builds the address from it and two equal keys would share
   * one address. It is separate from the username, so a username can be edited without changing
   * the address.
   */
  key: string;
  username: string;
  name: string;
  bio: string | null;
  location: string | null;
  tier: AccountTierWord;
  /** A user without a picture shows the initials. */
  picture: boolean;
  /**
   * Of the entries below only Ava's sets this, the Instagram name and the custom URL; the others
   * leave all three undefined.
   */
  backdropPath?: string;
  instagram?: string;
  customUrl?: string;
  /** Days since the account was made; the seeded community joined long ago by default. */
  joinedDaysAgo?: number;
}

export const userSeeds: UserSeed[] = [
  {
    key: 'ava',
    username: 'ava',
    name: 'Ava Marlowe',
    bio: 'Watching everything once. Rewatching the good ones twice.',
    location: 'Portland',
    tier: 'free',
    picture: true,
    backdropPath: '/qv-glass-orchard-backdrop-2.jpg',
    instagram: 'ava.watches',
    customUrl: 'https://example.com/ava',
  },
  {
    key: 'ben',
    username: 'ben_tallis',
    name: 'Ben Tallis',
    bio: 'Space operas and slow dramas. Nothing in between.',
    location: 'Leeds',
    tier: 'free',
    picture: true,
  },
  {
    key: 'chloe',
    username: 'chloe.v',
    name: 'Chloé Varin',
    bio: 'Seaside films are a genre and I will die on this hill.',
    location: 'Brest',
    tier: 'free',
    picture: true,
  },
  {
    key: 'dev',
    username: 'devraman',
    name: 'Dev Raman',
    bio: 'Film critic. Opinions are mine, popcorn is shared.',
    location: 'Toronto',
    tier: 'talent',
    picture: true,
  },
  {
    key: 'elena',
    username: 'elena_s',
    name: 'Elena Sokolova',
    bio: null,
    location: 'Tallinn',
    tier: 'free',
    picture: true,
  },
  {
    key: 'felix',
    username: 'felixbrand',
    name: 'Felix Brand',
    bio: 'Horror at midnight, comedy at noon.',
    location: null,
    tier: 'free',
    picture: false,
  },
  {
    key: 'grace',
    username: 'grace.ibe',
    name: 'Grace Ibe',
    bio: 'Mostly documentaries.',
    location: 'Lagos',
    tier: 'free',
    picture: true,
  },
  {
    key: 'hugo',
    username: 'hugo_l',
    name: 'Hugo Lemaire',
    bio: 'Trying to finish every show I started. Failing.',
    location: 'Lyon',
    tier: 'free',
    picture: true,
  },
  {
    key: 'quorvel',
    username: 'quorvel',
    name: 'Quorvel',
    bio: 'Picks and news from the Quorvel team.',
    location: null,
    tier: 'team',
    picture: true,
  },
  // Joined this week: "People You May Know" marks the account new.
  {
    key: 'nadia',
    username: 'nadia_k',
    name: 'Nadia Kestrel',
    bio: 'New here. Catching up on everything everyone keeps telling me about.',
    location: null,
    tier: 'free',
    picture: true,
    joinedDaysAgo: 4,
  },
  // A fresh account that has not been through onboarding yet.
  { key: 'ivy', username: 'ivy', name: '', bio: null, location: null, tier: 'free', picture: false },
];

/**
 * Built from the key, not the username: for Ben Tallis the part before the @ is "ben", not
 * "ben_tallis". The .test ending is reserved, so such an address belongs to no real mailbox.
 */
export function seedEmail(seed: UserSeed): string {
  return `${seed.key}@example.test`;
}
