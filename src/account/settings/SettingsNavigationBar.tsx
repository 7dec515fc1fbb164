import { usePopRoute } from '../../ui/popRoute';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import './SettingsNavigationBar.css';

/** The bar of a settings page: the way back and the page's centred title. */
export function SettingsNavigationBar({ title }: { title: string }) {
  const pop = usePopRoute();
  return (
    <header className="settings-navigation-bar">
      <button
        type="button"
        className="settings-navigation-bar__back theme-icon-button"
        aria-label="Back"
        onClick={pop}
      >
        <QuorvelIcon name="back" size={24} className="settings-navigation-bar__back-icon" />
      </button>
      <h1 className="settings-navigation-bar__title typo-titleMedium">{title}</h1>
    </header>
  );
}
