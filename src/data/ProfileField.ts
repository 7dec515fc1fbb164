/** A single field of the profile with its own change procedure. */
export const ProfileField = {
  username: 'username',
  name: 'name',
  bio: 'bio',
  location: 'location',
  backdrop: 'backdrop',
} as const;
export type ProfileField = (typeof ProfileField)[keyof typeof ProfileField];

/** The procedure that changes a field and its one parameter. */
export const profileFieldProcedures: Readonly<
  Record<ProfileField, { procedure: string; parameter: string }>
> = {
  username: { procedure: 'change_username', parameter: 'new_username' },
  name: { procedure: 'change_name', parameter: 'new_name' },
  bio: { procedure: 'change_biography', parameter: 'new_biography' },
  location: { procedure: 'change_location', parameter: 'new_location' },
  backdrop: { procedure: 'change_backdrop', parameter: 'new_backdrop_path' },
};
