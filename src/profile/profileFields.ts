/** A shelf of titles on the profile. */
export const ProfileSectionType = {
  favoriteMovie: 'favoriteMovie',
  favoriteShow: 'favoriteShow',
  customMovie: 'customMovie',
  customShow: 'customShow',
} as const;
export type ProfileSectionType = (typeof ProfileSectionType)[keyof typeof ProfileSectionType];

/**
 * The Record type makes the compiler demand a word for each section type, a later one included.
 * editProfileSection sends these words: 'customShow' travels as 'custom_show'.
 */
export const profileSectionTypeWireWords: Readonly<Record<ProfileSectionType, string>> = {
  favoriteMovie: 'favorite_movie',
  favoriteShow: 'favorite_show',
  customMovie: 'custom_movie',
  customShow: 'custom_show',
};
