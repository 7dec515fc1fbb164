/** The rows the menu of another's comment or review offers. */
export type OthersPostMenuAction = 'report' | 'follow' | 'block';

/**
 * The menu of a comment or a review: on the viewer's own, the rows `ownRows` names; on another's,
 * a report, a follow while its author is neither followed nor asked, and a block.
 */
export function postMenuActions<Own extends string>(
  authorId: string,
  viewerId: string | undefined,
  followsAuthor: boolean,
  followPending: boolean,
  ownRows: readonly Own[],
): (Own | OthersPostMenuAction)[] {
  if (viewerId !== undefined && viewerId === authorId) return [...ownRows];
  return followsAuthor || followPending ? ['report', 'block'] : ['report', 'follow', 'block'];
}
