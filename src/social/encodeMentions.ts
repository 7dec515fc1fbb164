import type { ProfileRepository } from '../profile/ProfileRepository';
import { isValidUsername } from '../ui/isValidUsername';
import { plainMentionPattern } from '../ui/mentionPatterns';

export type UserFinder = Pick<ProfileRepository, 'findByUsername'>;

/**
 * The text with each typed "@name" of an existing user replaced by that user's token, trimmed.
 * Matches are replaced from the last to the first, so earlier positions stay valid; a name that
 * breaks the username rule, an unknown one and a failed look-up stay as typed.
 */
export async function encodeMentions(text: string, repository: UserFinder): Promise<string> {
  const matches = [...text.matchAll(plainMentionPattern)];
  let encoded = text;
  for (const match of matches.reverse()) {
    const name = match[2]!.trim();
    if (name === '' || !isValidUsername(name)) continue;
    let userId: string | undefined;
    try {
      userId = (await repository.findByUsername(name))?.id;
    } catch {
      userId = undefined;
    }
    if (userId === undefined || userId === '') continue;
    const start = match.index;
    const end = start + match[0].length;
    encoded = `${encoded.slice(0, start)}${match[1]}@{user:${userId}}${encoded.slice(end)}`;
  }
  return encoded.trim();
}
