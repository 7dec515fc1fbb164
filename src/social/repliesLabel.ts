/** "1 Reply", "2 Replies"; none without replies. */
export function repliesLabel(count: number): string | undefined {
  if (count < 1) return undefined;
  return `${count} ${count === 1 ? 'Reply' : 'Replies'}`;
}
