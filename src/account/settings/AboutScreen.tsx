/*
 * Draws the About settings page in two layers: AboutScreen fetches the services, and AboutPage
 * works from plain props, so it can run without the service scope. AboutPage owns a controller
 * that loads the metadata and icon data, and draws whatever the controller holds at each render.
 * Version taps go to the controller, closing the icon sheet starts another load, and a credit row
 * hands its address to openLink.
 */
import type { AppMetadata } from '../../app/bridges/AppMetadataService';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { useServicesOf } from '../../app/services/ServiceScope';
import {
  appIconServiceKey,
  appMetadataServiceKey,
  localPreferencesKey,
} from '../../app/services/serviceKeys';
import { openExternalUrl } from '../../ui/openExternalUrl';
import { useMountedRef } from '../../ui/useMountedRef';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { AboutScreenController } from './AboutScreenController';
import type { AboutAppIcons } from './AboutScreenData';
import { AppIconPreview } from './AppIconPreview';
import { showAppIconSheet } from './AppIconSheet';
import { assetImageUrl } from './aboutAssets';
import { creditSites } from './creditSites';
import { SettingsPageFrame } from './SettingsPageFrame';
import { SettingsSection } from './SettingsSection';
import './SettingsRow.css';
import './AboutScreen.css';

const developerCredit = 'Made by the Quorvel Ruvod team';
const rightsNotice = '© Quorvel Ruvod. All rights reserved.';

/**
 * The label is also the React key of its row, so labels must stay distinct. The height is in
 * pixels and goes to the logo's inline style.
 */
const credits = [
  { label: 'Movie & TV Data', logo: 'assets/images/tmdb_credits.svg', height: 16, site: creditSites.tmdb },
  {
    label: 'Streaming Data',
    logo: 'assets/images/justwatch_credits.svg',
    height: 16,
    site: creditSites.justWatch,
  },
  { label: 'GIFs', logo: 'assets/images/giphy_credits.png', height: 24, site: creditSites.giphy },
] as const;

export interface AboutPageProps {
  metadata: { load(): Promise<AppMetadata> };
  icons: AboutAppIcons;
  /**
   * Passed on to the controller's tap counter; the page itself counts no taps.
   */
  enableDeveloperMode: () => Promise<void>;
  /** How the credit sites are opened; the external launcher by default. */
  openLink?: (address: string) => unknown;
}

/** The app's name, version and build, its icon, the credits and the data attributions. */
export function AboutPage({
  metadata,
  icons,
  enableDeveloperMode,
  openLink = openExternalUrl,
}: AboutPageProps) {
  // The second callback starts the first load. Its promise can be dropped because load turns a
  // failed read into the defaults instead of rejecting.
  const controller = useOwnedNotifier(
    () => new AboutScreenController(metadata, icons, enableDeveloperMode),
    (shown) => void shown.load(),
  );
  const mounted = useMountedRef();
  // A load replaces this object as a whole, so the version and the icons on screen come from the
  // same load. Until the first one ends the defaults apply: switching is unsupported and the icon
  // is a plain picture, not a button.
  const data = controller.data;
  const { appName, version, buildNumber } = data.metadata;

  // The sheet gets the options and current id of the render in which the button was tapped. The
  // load after it closes reads the current icon again, so the preview follows a change made in the
  // sheet.
  const openIconSheet = async () => {
    await showAppIconSheet(data.options, data.currentOption.id, icons);
    // The page may be gone by the time the sheet closes, and then there is nothing left to
    // refresh.
    if (mounted.current) void controller.load();
  };

  // Built once for both branches below, so the icon looks the same with and without the button
  // around it.
  const preview = <AppIconPreview assetPath={data.currentOption.previewAssetPath} size={80} radius={18} />;
  return (
    <SettingsPageFrame title="About" testId="aboutScreen">
      <SettingsSection>
        <div className="about-app">
          {data.iconSwitchingSupported ? (
            <button
              type="button"
              className="about-app__icon-button"
              data-testid="aboutAppIconButton"
              aria-label="App Icon"
              onClick={() => void openIconSheet()}
            >
              {preview}
            </button>
          ) : (
            preview
          )}
          <p className="about-app__name">{appName}</p>
          <button type="button" className="about-app__version" onClick={() => controller.onVersionTapped()}>
            <span className="about-app__version-text">Version {version}</span>
            <span className="typo-caption">Build {buildNumber}</span>
          </button>
        </div>
      </SettingsSection>
      <SettingsSection>
        <AboutInfoRow label="Developer" value={developerCredit} />
        <AboutInfoRow label="Rights" value={rightsNotice} />
      </SettingsSection>
      <SettingsSection>
        {credits.map((credit) => (
          <button
            type="button"
            key={credit.label}
            className="settings-row settings-row--tappable about-row"
            onClick={() => openLink(credit.site)}
          >
            <span className="about-row__label">{credit.label}</span>
            <img
              className="about-row__logo"
              src={assetImageUrl(credit.logo)}
              alt=""
              style={{ height: credit.height }}
              draggable={false}
            />
          </button>
        ))}
      </SettingsSection>
    </SettingsPageFrame>
  );
}

function AboutInfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="settings-row about-row">
      <span className="about-row__label">{label}</span>
      <span className="about-row__value">{value}</span>
    </div>
  );
}

/**
 * Kept outside the component so that each render passes the same object to useServicesOf.
 */
const aboutServiceKeys = {
  preferences: localPreferencesKey,
  appMetadata: appMetadataServiceKey,
  appIcon: appIconServiceKey,
};

/** The page behind "/settings/about". */
export function AboutScreen() {
  const services = useServicesOf(aboutServiceKeys);
  // Without the services AboutPage is not mounted, so no controller is made and no load starts.
  if (services === undefined) return <EmptyPage />;
  const preferences = services.preferences;
  return (
    <AboutPage
      metadata={services.appMetadata}
      icons={services.appIcon}
      enableDeveloperMode={() => preferences.enableGodMode()}
    />
  );
}
