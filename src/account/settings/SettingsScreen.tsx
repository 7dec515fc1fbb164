/*
 * Builds the settings root in two layers. SettingsScreen looks up the app's services and shows an
 * empty page while they are unavailable; SettingsPage takes those services as props and does the
 * rendering, which lets it run over fakes. A SettingsController made from the session and the
 * preferences supplies the profile, the developer-mode flag and the two busy flags, and these
 * decide which sections appear and which rows can be tapped. Taps go either to the profile tab's
 * navigation, to an outside link, or through a confirmation to the controller.
 */
import type { AppDestination } from '../../app/navigation/AppDestination';
import {
  AboutDestination,
  AccountSecurityDestination,
  AlertSettingsDestination,
  DeveloperSettingsDestination,
  DiscoverSettingsDestination,
  LetterboxdImportDestination,
  SerializdImportDestination,
} from '../../app/navigation/destinations';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { Tabs } from '../../app/navigation/Tabs';
import { useServicesOf } from '../../app/services/ServiceScope';
import { localPreferencesKey, tabNavigationKey } from '../../app/services/serviceKeys';
import { settings } from '../../data/settings';
import { showConfirmDialog } from '../../ui/dialog/showNativeAlert';
import { openExternalUrl } from '../../ui/openExternalUrl';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { themeColors } from '../../ui/theme';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { privacyPolicyUrl } from '../session/legalAddresses';
import { sessionControllerKey } from '../session/sessionServiceKeys';
import { confirmAccountDeletion } from './confirmAccountDeletion';
import { SettingsChevron } from './SettingsChevron';
import { SettingsController, type SettingsPreferences, type SettingsSession } from './SettingsController';
import { SettingsNavigationRow } from './SettingsNavigationRow';
import { SettingsPageFrame } from './SettingsPageFrame';
import { SettingsProfileHeader } from './SettingsProfileHeader';
import { SettingsRow } from './SettingsRow';
import { SettingsSection } from './SettingsSection';

const red = themeColors.destructive;
const grey = themeColors.grey;
/**
 * Opaque white in 0xAARRGGBB form: the leading ff is the alpha, and without it the colour would be
 * fully transparent.
 */
const white = 0xffffffff;

const appIcon = (name: string) => <QuorvelIcon name={name} size={24} />;
const tintedIcon = (name: string, color: number) => <QuorvelIcon name={name} size={24} color={color} />;
/**
 * Gives the trailing view of the log-out and deletion rows. It changes only the look; the caller
 * must also drop onTap while busy, or the row would still take taps beside the spinner.
 */
const busyOr = (busy: boolean) => (busy ? <QuorvelProgressIndicator size="small" /> : <SettingsChevron />);

/**
 * The collaborators are typed by what the page needs from them, so a test can pass a fake session
 * or an object with nothing but a push function.
 */
export interface SettingsPageProps {
  session: SettingsSession;
  preferences: SettingsPreferences;
  tabNavigation: { push(destination: AppDestination, tab: Tabs): void };
  /** How outside addresses are opened; the external launcher by default. */
  openLink?: (address: string) => unknown;
}

/** The settings root: account, discover, import and support rows, log-out and account deletion. */
export function SettingsPage({
  session,
  preferences,
  tabNavigation,
  openLink = openExternalUrl,
}: SettingsPageProps) {
  // Construction and start are handed over as separate callbacks, so making the controller and
  // setting it going stay distinct steps. The page must end up with one listener on the session
  // while mounted and none after unmounting, also under React's strict double mount.
  const controller = useOwnedNotifier(
    () => new SettingsController(session, preferences),
    (shown) => shown.start(),
  );
  // In-app rows share this helper so that their destinations all open on the profile tab, the same
  // tab SettingsPageFrame gives the page.
  const open = (destination: AppDestination) => tabNavigation.push(destination, Tabs.profile);
  // Undefined when there is no profile, which removes the whole Account section, header and
  // security row included.
  const user = controller.profile?.user;

  // Asks first, then waits for the controller to finish. The busy flag lives in the controller, so
  // the row stays tappable while the dialog is open and turns busy only once the log-out itself
  // runs.
  const confirmLogOut = async () => {
    const confirmed = await showConfirmDialog({
      title: 'Sign Out',
      message: 'Are you sure you want to sign out?',
      confirmLabel: 'Sign Out',
    });
    // Only an explicit true goes on; any other answer returns before the session is touched.
    if (confirmed !== true) return;
    // The row calls this function with void, so nobody awaits its promise. A rejection not caught
    // here would surface as an unhandled one.
    try {
      await controller.logOut();
    } catch (error) {
      // The session ends on the welcome page whatever failed; the page has nothing left to show.
      console.error('[SettingsPage] Log-out failed:', error);
    }
  };

  // Log Out and Delete Account sit in untitled cards outside the profile check, with the Developer
  // section between them when it is enabled. Each passes undefined as onTap while its own action
  // runs, which makes SettingsRow render a div instead of a button and so blocks a second tap. The
  // two flags are separate: a running log-out does not disable the deletion row.
  return (
    <SettingsPageFrame title="Settings" testId="settingsScreen">
      {user !== undefined && (
        <SettingsSection title="Account">
          <SettingsProfileHeader user={user} />
          <SettingsNavigationRow
            icon={appIcon('lock-cool-icon')}
            title="Account Security"
            subtitle="Email and password"
            onTap={() => open(new AccountSecurityDestination())}
          />
        </SettingsSection>
      )}
      <SettingsSection title="Discover">
        <SettingsNavigationRow
          icon={appIcon('compass-cool-icon')}
          title="Discover Settings"
          onTap={() => open(new DiscoverSettingsDestination())}
        />
        <SettingsNavigationRow
          icon={appIcon('bell-ring-cool-icon')}
          title="New Release Alerts"
          onTap={() => open(new AlertSettingsDestination())}
        />
      </SettingsSection>
      <SettingsSection title="Import">
        <SettingsNavigationRow
          icon={tintedIcon('download', white)}
          title="Letterboxd Import"
          onTap={() => open(new LetterboxdImportDestination())}
        />
        <SettingsNavigationRow
          icon={tintedIcon('download', white)}
          title="Serializd Import"
          onTap={() => open(new SerializdImportDestination())}
        />
      </SettingsSection>
      <SettingsSection title="Support">
        <SettingsRow
          leading={appIcon('heart-cool-icon')}
          title="Enjoying Quorvel?"
          subtitle="Leave a review on the App Store"
          trailing={<QuorvelIcon name="external-link" size={20} color={grey} />}
          onTap={() => openLink(settings.appStoreUrl)}
        />
        <SettingsNavigationRow
          icon={appIcon('lock-cool-icon')}
          title="Privacy"
          onTap={() => openLink(privacyPolicyUrl())}
        />
        <SettingsNavigationRow
          icon={appIcon('info-cool-icon')}
          title="About"
          onTap={() => open(new AboutDestination())}
        />
      </SettingsSection>
      <SettingsSection>
        <SettingsRow
          leading={tintedIcon('logout', red)}
          title="Log Out"
          titleColor={red}
          trailing={busyOr(controller.isSigningOut)}
          onTap={controller.isSigningOut ? undefined : () => void confirmLogOut()}
        />
      </SettingsSection>
      {controller.developerModeEnabled && (
        <SettingsSection title="Developer">
          <SettingsNavigationRow
            icon={tintedIcon('developer-mode', grey)}
            title="Developer Settings"
            onTap={() => open(new DeveloperSettingsDestination())}
          />
        </SettingsSection>
      )}
      <SettingsSection>
        <SettingsRow
          leading={tintedIcon('trash', red)}
          title="Delete Account"
          titleColor={red}
          trailing={busyOr(controller.isDeleting)}
          onTap={
            controller.isDeleting
              ? undefined
              : () =>
                  void confirmAccountDeletion(
                    () => controller.deleteAccount(),
                    // The controller is disposed once the page has gone away.
                    () => !controller.disposed,
                  )
          }
        />
      </SettingsSection>
    </SettingsPageFrame>
  );
}

/**
 * The property names are the ones SettingsScreen reads from the resolved services, so renaming one
 * here means renaming it there too. Kept at module level, the object stays the same one across
 * renders.
 */
const settingsServiceKeys = {
  session: sessionControllerKey,
  preferences: localPreferencesKey,
  tabNavigation: tabNavigationKey,
};

/** The page behind "/settings" on the profile tab, over the app's own services. */
export function SettingsScreen() {
  const services = useServicesOf(settingsServiceKeys);
  // SettingsPage mounts only when the services are there, so its controller is not built over a
  // missing session or missing preferences. Since openLink is not passed below, outside links use
  // the default launcher.
  if (services === undefined) return <EmptyPage />;
  return (
    <SettingsPage
      session={services.session}
      preferences={services.preferences}
      tabNavigation={services.tabNavigation}
    />
  );
}
