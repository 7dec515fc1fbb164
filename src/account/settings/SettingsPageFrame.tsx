import type { ReactNode } from 'react';
import { PageFrame } from '../../app/navigation/PageFrame';
import { Tabs } from '../../app/navigation/Tabs';
import { SettingsNavigationBar } from './SettingsNavigationBar';
import './SettingsPageFrame.css';

/** A settings page on the profile tab: its bar, then its sections in a scrolling column. */
export function SettingsPageFrame({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <PageFrame testId={testId} tab={Tabs.profile}>
      <SettingsNavigationBar title={title} />
      <div className="settings-page__list">{children}</div>
    </PageFrame>
  );
}
