import type { ReactNode } from 'react';
import './SettingsSectionCard.css';

/** The filled, rounded card of a settings section; rows placed in it are parted by dividers. */
export function SettingsSectionCard({ children }: { children: ReactNode }) {
  return <div className="settings-card">{children}</div>;
}
