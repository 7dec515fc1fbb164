import type { UserPreview } from '../data/userRecords';

/** The users in their order, later duplicates by id removed. */
export function uniqueUsersById(users: readonly UserPreview[]): UserPreview[] {
  const seen = new Set<string>();
  const unique: UserPreview[] = [];
  for (const user of users) {
    if (seen.has(user.id)) continue;
    seen.add(user.id);
    unique.push(user);
  }
  return unique;
}

/** The same, as a list nobody can change. */
export function uniqueUserListById(users: readonly UserPreview[]): readonly UserPreview[] {
  return Object.freeze(uniqueUsersById(users));
}
