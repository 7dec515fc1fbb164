import { appDependenciesKey } from '../../app/appServiceKeys';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { tryProviderOf, useServiceLookup } from '../../app/services/ServiceScope';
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
  const controller = useOwnedNotifier(() => new DeveloperSettingsController(preferences, analytics));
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

/** The page behind "/settings/developer". */
export function DeveloperSettingsScreen() {
  const dependencies = tryProviderOf(appDependenciesKey, useServiceLookup());
  if (dependencies === undefined) return <EmptyPage />;
  return <DeveloperSettingsPage preferences={dependencies.preferences} analytics={dependencies.analytics} />;
}
