/** An empty id list goes as null: the procedures read it as "no filter". */
export function listOrNull(ids: readonly number[]): number[] | null {
  return ids.length === 0 ? null : [...ids];
}
