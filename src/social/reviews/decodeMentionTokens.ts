import type { ProfileRepository } from '../../profile/ProfileRepository';
import { mentionTokenPattern } from '../../ui/mentionPatterns';

export type UsernameLookup = Pick<ProfileRepository, 'usernamesByIds'>;

/**
 * The text with each user token turned back into "@" and the username, for editing. All ids are
 * looked up in one call; a token whose user has no name stays a token.
 */
export async function decodeMentionTokens(text: string, repository: UsernameLookup): Promise<string> {
  const matches = [...text.matchAll(new RegExp(mentionTokenPattern, 'g'))];
  if (matches.length === 0) return text;
  const ids = [...new Set(matches.map((match) => match[1]!))];
  const names = await repository.usernamesByIds(ids);
  const nameOf = (id: string) => names.get(id) ?? names.get(id.toLowerCase());
  let decoded = text;
  for (const match of matches.reverse()) {
    const name = nameOf(match[1]!);
    if (name === undefined || name === '') continue;
    const start = match.index;
    decoded = `${decoded.slice(0, start)}@${name}${decoded.slice(start + match[0].length)}`;
  }
  return decoded;
}
