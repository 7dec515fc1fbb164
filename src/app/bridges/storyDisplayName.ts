import type { ProfileOverview } from '../../data/profileRecords';

/** The user's name, else the username, each trimmed; none when both are blank or there is no profile. */
export function storyDisplayName(profile: ProfileOverview | undefined): string | undefined {
  if (profile === undefined) return undefined;
  const name = profile.user.name.trim();
  if (name !== '') return name;
  const username = profile.user.username.trim();
  return username !== '' ? username : undefined;
}
