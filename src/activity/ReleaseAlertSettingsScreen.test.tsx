import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Tabs } from '../app/navigation/Tabs';
import type { ApiClient } from '../data/ApiClient';
import { ChangeNotifier } from '../data/ChangeNotifier';
import { hourLabel, ReleaseAlertSettingsPage } from './ReleaseAlertSettingsScreen';
import type { ReleaseAlertsController } from './ReleaseAlertsController';
import { ReleaseAlertsSummary } from './releaseAlertSubscriptionRecords';

describe('hourLabel', () => {
  // Hours 0 and 12 matter most: both leave 0 when divided by 12 and must still read 12, with AM
  // and PM apart.
  it.each([
    [0, '12:00 AM'],
    [1, '1:00 AM'],
    [11, '11:00 AM'],
    [12, '12:00 PM'],
    [18, '6:00 PM'],
    [23, '11:00 PM'],
  ])('%i reads %s', (hour, label) => {
    expect(hourLabel(hour)).toBe(label);
  });
});

/**
 * A real `ChangeNotifier` carries the mocked methods, so the page can subscribe to it as usual.
 * The empty API client suffices because the page only hands it on when a manage sheet opens, which
 * no test does.
 */
function showPage(summary = ReleaseAlertsSummary.defaults) {
  const alerts = Object.assign(new ChangeNotifier(), {
    summary,
    load: vi.fn(async () => {}),
    saveSettings: vi.fn(async () => true),
    setShowOption: vi.fn(async () => true),
  });
  render(
    <ReleaseAlertSettingsPage
      alerts={alerts as unknown as ReleaseAlertsController}
      api={{} as ApiClient}
      tab={Tabs.profile}
    />,
  );
  return alerts;
}

describe('ReleaseAlertSettingsPage', () => {
  it('loads with force once shown and shows the default hour', () => {
    const alerts = showPage();
    expect(alerts.load).toHaveBeenCalledWith(true);
    expect(
      (screen.getByLabelText('Time of Notification') as HTMLSelectElement).selectedOptions[0]?.textContent,
    ).toBe('6:00 PM');
    expect(screen.getAllByRole('option')).toHaveLength(24);
  });

  it.each([
    ['Get Notifications', 'saveSettings', { enabled: true }],
    ['Favorites', 'saveSettings', { includeFavoritePeople: true }],
  ] as const)('"%s" saves its one value at once', (title, method, change) => {
    const alerts = showPage();
    fireEvent.click(screen.getByRole('switch', { name: title }));
    expect(alerts[method]).toHaveBeenCalledWith(change);
  });

  it.each([
    ['Watching', 'watching', true],
    ['On Hold', 'onHold', true],
    ['Ruvod', 'rated', false],
  ] as const)('the "%s" switch turns its option %s', (title, option, turnsOn) => {
    // With 'rated' stored, the "Ruvod" switch starts on and a click asks for false, while the
    // other two start off and ask for true.
    const summary = ReleaseAlertsSummary.fromJson({ auto_track_show_options: ['rated', 'abandoned'] });
    const alerts = showPage(summary);
    fireEvent.click(screen.getByRole('switch', { name: title }));
    expect(alerts.setShowOption).toHaveBeenCalledWith(option, turnsOn);
  });

  it('saves a picked hour', () => {
    const alerts = showPage();
    // Midnight is the telling choice: its value 0 is falsy, so a plain truthiness check would drop
    // it.
    fireEvent.change(screen.getByLabelText('Time of Notification'), { target: { value: '0' } });
    expect(alerts.saveSettings).toHaveBeenCalledWith({ hour: 0 });
  });
});
