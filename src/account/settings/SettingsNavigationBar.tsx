import { PageNavigationBar } from '../../ui/PageNavigationBar';
import './SettingsNavigationBar.css';

/** The bar of a settings page: the way back and the page's centred title. */
export function SettingsNavigationBar({ title }: { title: string }) {
  return (
    <PageNavigationBar
      middle={<h1 className="settings-navigation-bar__title typo-titleMedium">{title}</h1>}
    />
  );
}
