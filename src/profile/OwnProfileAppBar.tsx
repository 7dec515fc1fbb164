/*
 * Draws a settings button that pushes a new settings destination onto the profile tab. The tab
 * navigation comes from the surrounding service lookup.
 */
import { SettingsDestination } from '../app/navigation/destinations';
import { Tabs } from '../app/navigation/Tabs';
import { tryProviderOf, useServiceLookup } from '../app/services/ServiceScope';
import { tabNavigationKey } from '../app/services/serviceKeys';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import './OwnProfileAppBar.css';

/** The bar above the signed-in user's own profile: its actions sit at the end. */
export function OwnProfileAppBar() {
  // The lookup may find no tab navigation; the bar still renders then, and a tap on the button
  // does nothing.
  const tabNavigation = tryProviderOf(tabNavigationKey, useServiceLookup());
  return (
    <div className="own-profile-app-bar">
      <button
        type="button"
        className="theme-icon-button"
        aria-label="Open settings"
        title="Open settings"
        onClick={() => tabNavigation?.push(new SettingsDestination(), Tabs.profile)}
      >
        <QuorvelIcon name="settings" size={24} />
      </button>
    </div>
  );
}
