/**
 * How mentions are written. Stored texts carry tokens, "@{user:" + a 36-character user id + "}";
 * the parser matches the same pattern anchored at a position and readers list the ids of a text.
 */
export const mentionTokenPattern = '@\\{user:([0-9a-fA-F-]{36})\\}';

const anchoredToken = new RegExp(mentionTokenPattern, 'y');

/** The token starting exactly at `index`, with its user id in lower case. */
export function mentionTokenAt(text: string, index: number): { end: number; userId: string } | undefined {
  if (text.charCodeAt(index) !== 0x40 /* @ */) return undefined;
  anchoredToken.lastIndex = index;
  const match = anchoredToken.exec(text);
  if (!match) return undefined;
  return { end: index + match[0].length, userId: match[1]!.toLowerCase() };
}

/** The ids of every mention token in the text, in lower case. */
export function extractMentionedUserIds(text: string): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const match of text.matchAll(new RegExp(mentionTokenPattern, 'g'))) ids.add(match[1]!.toLowerCase());
  return ids;
}

/**
 * A mention as a user types it: "@" at the start or after a character that is neither a word
 * character nor ".", then 3 to 20 of letters, digits, "." and "_". Group 1 is the character before
 * "@" (empty at the start), group 2 the name. Use with `matchAll` (it is global).
 */
export const plainMentionPattern = /(^|[^\w.])@([A-Za-z0-9._]{3,20})(?![A-Za-z0-9._])/g;
