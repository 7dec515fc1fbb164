import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { themeColors } from '../../ui/theme';
import './SettingsChevron.css';

/** The grey forward chevron at the end of a row that opens something; it points back in right-to-left text. */
export function SettingsChevron() {
  return (
    <QuorvelIcon name="chevron-forward" size={20} color={themeColors.grey} className="settings-chevron" />
  );
}
