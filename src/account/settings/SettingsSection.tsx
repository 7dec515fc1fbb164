/*
 * Puts its rows in a card inside a section element; without a title, both the heading and the
 * aria-label are left out and the section has no name.
 */
import type { ReactNode } from 'react';
import { SettingsSectionCard } from './SettingsSectionCard';
import { SettingsSectionTitle } from './SettingsSectionTitle';
import './SettingsPageFrame.css';

/** A settings card with its optional title above it. */
export function SettingsSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className="settings-page__section" aria-label={title}>
      {title !== undefined && <SettingsSectionTitle title={title} />}
      <SettingsSectionCard>{children}</SettingsSectionCard>
    </section>
  );
}
