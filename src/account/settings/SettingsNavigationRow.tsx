/*
 * Fills the trailing slot of SettingsRow with a chevron and makes onTap required, so the shared
 * row takes its button branch; a row that needs another trailing view uses SettingsRow directly.
 */
import type { ReactNode } from 'react';
import { SettingsChevron } from './SettingsChevron';
import { SettingsRow } from './SettingsRow';

interface SettingsNavigationRowProps {
  icon: ReactNode;
  title: string;
  onTap: () => void;
  subtitle?: string;
  testId?: string;
}

/** A settings row that leads somewhere: it ends in a chevron. */
export function SettingsNavigationRow({ icon, title, onTap, subtitle, testId }: SettingsNavigationRowProps) {
  return (
    <SettingsRow
      leading={icon}
      title={title}
      subtitle={subtitle}
      trailing={<SettingsChevron />}
      onTap={onTap}
      testId={testId}
    />
  );
}
