import type { UserPreview } from '../data/userRecords';
import { isValidUsername } from './isValidUsername';
import { plainMentionPattern } from './mentionPatterns';

/** Looks a user up by username; none when no user has it. */
export interface MentionLookup {
  findByUsername(username: string): Promise<UserPreview | undefined>;
}

/**
 * The text to send: each typed mention of a known user becomes "@{user:<id>}". Names are looked up
 * one after another, from the last match to the first so no replacement moves a later one; a
 * failed lookup leaves the mention as typed.
 */
export async function encodeMentions(text: string, lookup: MentionLookup): Promise<string> {
  const matches = [...text.matchAll(plainMentionPattern)];
  if (matches.length === 0) return text.trim();
  let encoded = text;
  for (const match of matches.reverse()) {
    const lead = match[1] ?? '';
    const name = (match[2] ?? '').toLowerCase().trim();
    if (name === '' || !isValidUsername(name)) continue;
    const user = await lookup.findByUsername(name).catch(() => undefined);
    if (!user) continue;
    const start = match.index;
    encoded = `${encoded.slice(0, start)}${lead}@{user:${user.id}}${encoded.slice(start + match[0].length)}`;
  }
  return encoded.trim();
}
