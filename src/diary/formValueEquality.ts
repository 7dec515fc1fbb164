import type { DateTime } from '../data/DateTime';
import type { UserPreview } from '../data/userRecords';

// How the log form tells its values apart: dates by their instant, people by their ids in order.

export function sameMoment(a: DateTime | undefined, b: DateTime | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.isAtSameMomentAs(b);
}

export function hasUserIds(users: readonly UserPreview[], ids: readonly string[]): boolean {
  return users.length === ids.length && users.every((user, index) => user.id === ids[index]);
}

export function idsOf(users: readonly UserPreview[]): string[] {
  return users.map((user) => user.id);
}
