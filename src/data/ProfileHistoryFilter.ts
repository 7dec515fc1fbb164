/** Which part of a user's history a history page shows. */
export const ProfileHistoryFilter = {
  recent: 'recent',
  favorites: 'favorites',
  diary: 'diary',
  reviews: 'reviews',
  watching: 'watching',
  completed: 'completed',
  onHold: 'onHold',
  abandoned: 'abandoned',
} as const;
export type ProfileHistoryFilter = (typeof ProfileHistoryFilter)[keyof typeof ProfileHistoryFilter];
