import { PlaceholderPage } from '../app/navigation/PlaceholderPage';
import { Tabs } from '../app/navigation/Tabs';
import { OwnProfileAppBar } from './OwnProfileAppBar';
import './OwnProfileRootPage.css';

/** The profile tab's root: the own profile's app bar over the page that will show the profile. */
export function OwnProfileRootPage() {
  return (
    <div className="own-profile-root">
      <OwnProfileAppBar />
      <div className="own-profile-root__body">
        <PlaceholderPage page="ProfileScreen" tab={Tabs.profile} />
      </div>
    </div>
  );
}
