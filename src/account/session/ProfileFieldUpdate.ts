import type { ProfileField } from '../../profile/profileFields';

export interface ProfileFieldUpdateHost {
  requireSignedInProfile(actionPhrase: string): Promise<unknown>;
  changeProfileField(field: ProfileField, value: string): Promise<boolean>;
  refreshSession(): Promise<void>;
}

/** One field of the own profile changed through its procedure; false for any failure, never a raise. */
export async function updateProfileField(
  host: ProfileFieldUpdateHost,
  field: ProfileField,
  value: string,
): Promise<boolean> {
  try {
    if ((await host.requireSignedInProfile('manage your profile')) === undefined) return false;
    if (!(await host.changeProfileField(field, value))) return false;
    await host.refreshSession();
    return true;
  } catch {
    return false;
  }
}
