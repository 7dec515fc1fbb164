/*
 * Shows the release-alert settings and sends each change to the shared alerts controller as soon
 * as it is made. The page draws its controls from the controller's summary and holds no copy, so a
 * switch moves only when the controller has a new summary and notifies. The two manage rows open
 * the search sheet with that same controller, which lets this page hear changes made there.
 */
import { useEffect, useId } from 'react';
import { SettingsNavigationBar } from '../account/settings/SettingsNavigationBar';
import { SettingsSection } from '../account/settings/SettingsSection';
import { EmptyPage } from '../app/navigation/EmptyPage';
import { PageFrame } from '../app/navigation/PageFrame';
import type { Tabs } from '../app/navigation/Tabs';
import { tryProviderOf, useServiceLookup } from '../app/services/ServiceScope';
import { apiClientKey } from '../app/services/serviceKeys';
import type { ApiClient } from '../data/ApiClient';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { QuorvelNetworkImage } from '../ui/QuorvelNetworkImage';
import { SettingsSwitchRow } from '../ui/SettingsSwitchRow';
import { makeReleaseAlertsController, type ReleaseAlertsController } from './ReleaseAlertsController';
import { useReleaseAlertsController } from './ReleaseAlertsScope';
import type { AutoTrackShowOption, ReleaseAlertTargetType } from './releaseAlertSubscriptionRecords';
import { showReleaseAlertSearchSheet } from './showReleaseAlertSearchSheet';
import '../account/settings/SettingsPageFrame.css';
import './ReleaseAlertSettingsScreen.css';

/** "12:00 AM" for 0 through "11:00 PM" for 23. */
export function hourLabel(hour: number): string {
  // Hours 0 and 12 both leave 0 and become 12. Hour 18 leaves 6, and since it is not below 12 the
  // label is "6:00 PM".
  const onClock = hour % 12 === 0 ? 12 : hour % 12;
  return `${onClock}:00 ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * Runs from 0 to 23, the same numbers the summary stores, so an hour serves as option value
 * without conversion.
 */
const hours = Array.from({ length: 24 }, (_, hour) => hour);

/**
 * Drawn in this order. A stored option without an entry here, such as 'abandoned', gets no switch,
 * and it survives a change because `setShowOption` edits the stored list instead of rebuilding it
 * from these entries.
 */
const showSwitches: readonly { option: AutoTrackShowOption; title: string; subtitle: string }[] = [
  { option: 'watching', title: 'Watching', subtitle: "Track all shows you're watching" },
  { option: 'onHold', title: 'On Hold', subtitle: 'Track all shows on hold' },
  { option: 'rated', title: 'Ruvod', subtitle: 'Track shows with rated episodes, seasons, or shows' },
];

/** The page behind "/settings/alerts", over the shell's release-alerts controller. */
export function ReleaseAlertSettingsScreen({ tab }: { tab: Tabs }) {
  // Both lookups run before the early return, since React needs the same hooks in the same order
  // on every render. If either the API client or the controller is absent, the page stays empty.
  const api = tryProviderOf(apiClientKey, useServiceLookup());
  const alerts = useReleaseAlertsController(makeReleaseAlertsController);
  if (api === undefined || alerts === undefined) return <EmptyPage />;
  return <ReleaseAlertSettingsPage alerts={alerts} api={api} tab={tab} />;
}

export function ReleaseAlertSettingsPage({
  alerts,
  api,
  tab,
}: {
  alerts: ReleaseAlertsController;
  api: ApiClient;
  tab: Tabs;
}) {
  useChangeNotifier(alerts);
  // Forced, so settings already loaded elsewhere in the shell are fetched again when the page
  // opens. A load already running makes this call return at once. Failures are caught inside
  // `load`, which leaves the old summary on display.
  useEffect(() => {
    void alerts.load(true);
  }, [alerts]);
  const hourId = useId();
  const { summary } = alerts;
  // The answer can be dropped: whether it is true or false, the controller copies the service's
  // summary back and notifies, and the controls then show what the service holds.
  const save = (work: Promise<boolean>) => {
    void work;
  };
  const openSheet = (targetType: ReleaseAlertTargetType) => {
    void showReleaseAlertSearchSheet(api, alerts, targetType);
  };
  return (
    <PageFrame testId="releaseAlertSettingsScreen" tab={tab}>
      <SettingsNavigationBar title="New Release Alerts" />
      <div className="settings-page__list">
        <SettingsSection>
          <SettingsSwitchRow
            title="Get Notifications"
            subtitle="Notifications for new releases"
            value={summary.releaseNotificationsEnabled}
            onChanged={(enabled) => save(alerts.saveSettings({ enabled }))}
          />
          <div className="ral-hour">
            <label htmlFor={hourId} className="ral-hour-label">
              Time of Notification
            </label>
            <select
              id={hourId}
              className="ral-hour-select"
              value={summary.releaseNotificationHour}
              onChange={(event) => {
                // The select reports its value as text, so "18" becomes 18 before saving. The
                // integer check keeps NaN from being sent, yet lets 0 through for midnight.
                const hour = Number(event.target.value);
                if (Number.isInteger(hour)) save(alerts.saveSettings({ hour }));
              }}
            >
              {hours.map((hour) => (
                <option key={hour} value={hour}>
                  {hourLabel(hour)}
                </option>
              ))}
            </select>
          </div>
        </SettingsSection>
        <SettingsSection title="New Episodes">
          <ManageRow
            title="Manage Shows"
            line="Choose shows for new episode alerts"
            imageUrls={summary.showPreviews.map((show) => show.posterUrl())}
            count={summary.manualTrackingShowCount + summary.autoTrackingShowCount}
            onTap={() => openSheet('show')}
          />
          {showSwitches.map(({ option, title, subtitle }) => (
            <SettingsSwitchRow
              key={option}
              title={title}
              subtitle={subtitle}
              value={summary.autoTrackShowOptions.includes(option)}
              onChanged={(on) => save(alerts.setShowOption(option, on))}
            />
          ))}
        </SettingsSection>
        <SettingsSection title="New Movies">
          <ManageRow
            title="Manage People"
            line="Choose people for new movie alerts"
            imageUrls={summary.personPreviews.map((person) => person.profileImageUrl)}
            count={summary.manualTrackingPersonCount + summary.autoTrackingPersonCount}
            onTap={() => openSheet('person')}
          />
          <SettingsSwitchRow
            title="Favorites"
            subtitle="Track favorite cast and crew"
            value={summary.includeFavoritePeople}
            onChanged={(includeFavoritePeople) => save(alerts.saveSettings({ includeFavoritePeople }))}
          />
        </SettingsSection>
      </div>
    </PageFrame>
  );
}

/**
 * Shows at most three previews next to the full count: five URLs and a count of 12 give three
 * pictures and "12". An undefined URL keeps its place and draws the placeholder. The previews are
 * hidden from assistive technology, which still gets the title, line and count.
 */
function ManageRow({
  title,
  line,
  imageUrls,
  count,
  onTap,
}: {
  title: string;
  line: string;
  imageUrls: readonly (string | undefined)[];
  count: number;
  onTap: () => void;
}) {
  // Stands in both for a missing URL and for a picture that fails to load.
  const placeholder = () => <QuorvelIcon name="movie" size={12} color={0xff8e8e93} />;
  return (
    <button type="button" className="ral-manage" onClick={onTap}>
      <span className="ral-manage-texts">
        <span className="ral-manage-title">{title}</span>
        <span className="ral-manage-line">{line}</span>
      </span>
      <span className="ral-previews" aria-hidden="true">
        {imageUrls.slice(0, 3).map((url, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: positions, not items
          <span key={index} className="ral-preview">
            {url ? (
              <QuorvelNetworkImage imageUrl={url} fit="cover" errorBuilder={placeholder} alt="" />
            ) : (
              placeholder()
            )}
          </span>
        ))}
      </span>
      <span className="ral-manage-count">{count}</span>
      <QuorvelIcon name="chevron-forward" size={16} color={0xff8e8e93} />
    </button>
  );
}
