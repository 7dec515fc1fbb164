/*
 * Shows two switch rows over a controller that the page makes from its preferences and optional
 * analytics. The outer component looks both up among the app's services and renders an empty page
 * while the lookup gives nothing; the inner one takes them as props. A flipped switch goes to the
 * controller, which updates its value and notifies before storing it, and the row shows the value
 * the controller holds.
 */
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { useServicesOf } from '../../app/services/ServiceScope';
import { analyticsServiceKey, localPreferencesKey } from '../../app/services/serviceKeys';
import type { ChangeNotifier } from '../../data/ChangeNotifier';
import { SettingsSwitchRow } from '../../ui/SettingsSwitchRow';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { type DeveloperPreferences, DeveloperSettingsController } from './DeveloperSettingsController';
import { SettingsPageFrame } from './SettingsPageFrame';
import { SettingsSection } from './SettingsSection';
import { switchAction } from './switchAction';

/** The developer switches over the given preferences. */
export function DeveloperSettingsPage({
  preferences,
  analytics,
}: {
  preferences: DeveloperPreferences;
  analytics?: ChangeNotifier;
}) {
  // Listening and reading begin in start(), not in the constructor, so building the controller
  // alone touches neither preferences nor analytics.
  const controller = useOwnedNotifier(
    () => new DeveloperSettingsController(preferences, analytics),
    (shown) => shown.start(),
  );
  return (
    <SettingsPageFrame title="Developer Settings" testId="developerSettingsScreen">
      <SettingsSection>
        <SettingsSwitchRow
          title="FPS Monitor"
          value={controller.fpsMonitorEnabled}
          onChanged={switchAction(controller.isLoading, (value) => controller.setFpsMonitorEnabled(value))}
        />
        <SettingsSwitchRow
          title="Sticker Indexer"
          value={controller.stickerIndexerEnabled}
          onChanged={switchAction(controller.isLoading, (value) =>
            controller.setStickerIndexerEnabled(value),
          )}
        />
      </SettingsSection>
    </SettingsPageFrame>
  );
}

/**
 * Kept outside the component so that each render hands over the same object.
 */
const developerSettingsServiceKeys = { preferences: localPreferencesKey, analytics: analyticsServiceKey };

/** The page behind "/settings/developer". */
export function DeveloperSettingsScreen() {
  const services = useServicesOf(developerSettingsServiceKeys);
  if (services === undefined) return <EmptyPage />;
  return <DeveloperSettingsPage preferences={services.preferences} analytics={services.analytics} />;
}
