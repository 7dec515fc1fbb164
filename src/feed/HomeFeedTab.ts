/** The chips of the home tab, in their order. */
export const HomeFeedTab = { forYou: 'forYou', following: 'following', news: 'news' } as const;
export type HomeFeedTab = (typeof HomeFeedTab)[keyof typeof HomeFeedTab];

/** The two paged feeds. */
export const HomeFeedMode = { forYou: 'forYou', following: 'following' } as const;
export type HomeFeedMode = (typeof HomeFeedMode)[keyof typeof HomeFeedMode];

export const homeFeedModeWords: Readonly<Record<HomeFeedMode, string>> = {
  forYou: 'for_you',
  following: 'following',
};

/** The news tab has no paged feed of its own mode: it answers for the for-you feed. */
export function modeOfTab(tab: HomeFeedTab): HomeFeedMode {
  return tab === 'following' ? 'following' : 'forYou';
}

/** The word the feed procedure takes: "following" for that mode word in any case, else "for_you". */
export function feedModeWord(mode: string): string {
  return mode.trim().toLowerCase() === 'following' ? 'following' : 'for_you';
}
