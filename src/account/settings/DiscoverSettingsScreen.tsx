/*
 * Shows two switches for what discover leaves out, over a controller made from the given
 * preferences. The outer component finds the preferences and renders an empty page when there are
 * none; the inner one creates the controller, loads it and passes each flip to its setter. Both
 * rows hand over the loading flag along with their action.
 */
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { tryProviderOf, useServiceLookup } from '../../app/services/ServiceScope';
import { localPreferencesKey } from '../../app/services/serviceKeys';
import { SettingsSwitchRow } from '../../ui/SettingsSwitchRow';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { type DiscoverPreferences, DiscoverSettingsController } from './DiscoverSettingsController';
import { SettingsPageFrame } from './SettingsPageFrame';
import { SettingsSection } from './SettingsSection';
import { switchAction } from './switchAction';

/** The discover settings over the given preferences. */
export function DiscoverSettingsPage({ preferences }: { preferences: DiscoverPreferences }) {
  // The controller does not listen to the preferences: it takes their values in load() and
  // afterwards changes only through its own setters.
  const controller = useOwnedNotifier(
    () => new DiscoverSettingsController(preferences),
    (shown) => void shown.load(),
  );
  return (
    <SettingsPageFrame title="Discover Settings" testId="discoverSettingsScreen">
      <SettingsSection>
        <SettingsSwitchRow
          title="Movie Purist"
          subtitle="Hide all TV shows from discover"
          value={controller.hideShows}
          onChanged={switchAction(controller.isLoading, (value) => controller.setHideShows(value))}
        />
        <SettingsSwitchRow
          title="Hide Anime"
          subtitle="Hide Japanese animated content"
          value={controller.hideAnime}
          onChanged={switchAction(controller.isLoading, (value) => controller.setHideAnime(value))}
        />
      </SettingsSection>
    </SettingsPageFrame>
  );
}

/** The page behind "/settings/discover". */
export function DiscoverSettingsScreen() {
  const preferences = tryProviderOf(localPreferencesKey, useServiceLookup());
  // Returning here keeps the inner page, and with it the controller, from being created without
  // preferences.
  if (preferences === undefined) return <EmptyPage />;
  return <DiscoverSettingsPage preferences={preferences} />;
}
