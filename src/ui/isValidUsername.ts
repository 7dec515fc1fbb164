const usernameCharacters = /^[a-z0-9._]+$/;

/** The username rule on a name already lower-cased and trimmed. */
export function matchesUsernameRule(candidate: string): boolean {
  return (
    candidate.length >= 3 &&
    candidate.length <= 20 &&
    !candidate.endsWith('.') &&
    !candidate.endsWith('_') &&
    usernameCharacters.test(candidate)
  );
}

/** The username rule: 3 to 20 of a-z, 0-9, "." and "_", not ending in "." or "_" (after lower-casing and trimming). */
export function isValidUsername(name: string): boolean {
  return matchesUsernameRule(name.toLowerCase().trim());
}
