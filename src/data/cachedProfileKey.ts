/**
 * The preference the signed-in user's cached profile is kept under. Apart, with no imports, so
 * that the build can read it too: the page preloads the profile's reader while one is cached.
 */
export const cachedUserProfileKeyName = 'cached_user_profile';
