/** The page of the activity tab. */
export const ActivityFilter = { social: 'social', releases: 'releases' } as const;
export type ActivityFilter = (typeof ActivityFilter)[keyof typeof ActivityFilter];
