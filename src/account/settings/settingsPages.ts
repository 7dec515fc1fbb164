// The settings root and the pages behind its rows share one chunk: they are small, opened one
// from the other, and one chunk keeps the first script from listing each of them.
export { AboutScreen } from './AboutScreen';
export { AccountSecurityScreen } from './AccountSecurityScreen';
export { DeveloperSettingsScreen } from './DeveloperSettingsScreen';
export { DiscoverSettingsScreen } from './DiscoverSettingsScreen';
export { SettingsScreen } from './SettingsScreen';
