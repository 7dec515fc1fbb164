import type { Db } from './Db';
import type { AlertSettingsRow, Millis, ProfileRow } from './rows';

/** Lower-case letters, digits, "." and "_", 3 to 24 characters: every username the app may send. */
export const usernamePattern = /^[a-z0-9._]{3,24}$/;

function defaultAlertSettings(): AlertSettingsRow {
  return { enabled: false, hour: 18, includeFavoritePeople: false, autoTrackOptions: ['watching'] };
}

function newProfileRow(id: string, username: string, now: Millis): ProfileRow {
  return {
    id,
    username,
    name: '',
    profilePicture: null,
    bio: null,
    location: null,
    backdropPath: null,
    accountTier: 'free',
    socialLinks: { instagramHandle: null, xHandle: null, tiktokHandle: null, customUrl: null },
    favoriteMovieIds: [],
    favoriteShowIds: [],
    customMovieShelf: null,
    customShowShelf: null,
    pins: [],
    alertSettings: defaultAlertSettings(),
    seenAt: { social: now, releases: now, news: now },
    createdAt: now,
    updatedAt: now,
  };
}

export function profileByUsername(db: Db, username: string): ProfileRow | undefined {
  const wanted = username.trim().toLowerCase();
  return db.profiles.find((p) => p.username === wanted);
}

/**
 * A free username built from a hint such as an e-mail's local part, kept to letters, digits and
 * inner underscores so that every username rule of the app accepts it.
 */
function availableUsername(db: Db, hint: string): string {
  let base = hint
    .toLowerCase()
    .replace(/[.-]+/g, '_')
    .replace(/[^a-z0-9_]/g, '')
    .replace(/_+/g, '_')
    .slice(0, 18)
    .replace(/^_|_$/g, '');
  if (base.length < 3) base = `user${base}`;
  if (!profileByUsername(db, base)) return base;
  for (let n = 2; ; n++) {
    const candidate = `${base}${n}`;
    if (!profileByUsername(db, candidate)) return candidate;
  }
}

/**
 * The profile row of an auth user, created with a username from the e-mail when the user has none
 * yet. A new account has an empty profile, which sends the app into onboarding.
 */
export function ensureProfile(db: Db, userId: string, now: Millis, email?: string | null): ProfileRow {
  const existing = db.profiles.get(userId);
  if (existing) return existing;
  const hint = email?.split('@')[0] ?? `user${userId.replace(/-/g, '').slice(0, 8)}`;
  return db.profiles.put(newProfileRow(userId, availableUsername(db, hint), now));
}
