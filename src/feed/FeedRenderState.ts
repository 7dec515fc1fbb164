/** What a feed list shows, derived from its feed's flags. */
export const FeedRenderState = {
  initialLoading: 'initialLoading',
  loaded: 'loaded',
  empty: 'empty',
  failed: 'failed',
  recoveringEmpty: 'recoveringEmpty',
} as const;
export type FeedRenderState = (typeof FeedRenderState)[keyof typeof FeedRenderState];
