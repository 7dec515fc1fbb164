import { OwnProfileScreen } from './ProfileViewPage';

/** The profile tab's root: the signed-in user's own profile. */
export function OwnProfileRootPage() {
  return <OwnProfileScreen />;
}
