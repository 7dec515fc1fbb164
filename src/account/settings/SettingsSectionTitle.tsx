import './SettingsSectionTitle.css';

/** The bold grey heading above a settings card. */
export function SettingsSectionTitle({ title }: { title: string }) {
  return <h2 className="settings-section-title">{title}</h2>;
}
