/*
 * Fills a GateCard for each state in which the app is held back: a fixed ban notice, a maintenance
 * notice and a demand to update. The last two select their message or link from the GateSession
 * through useChangeNotifier, so they follow the session when it notifies.
 */
import { useChangeNotifier } from '../../data/useChangeNotifier';
import { openExternalUrl } from '../../ui/openExternalUrl';
import { appWebsiteUri } from './appWebsiteUri';
import { GateCard } from './GateCard';
import type { GateSession } from './GateSession';
import { httpsAddress } from './httpsAddress';

const defaultMaintenanceMessage = "We're currently performing maintenance. Please check back soon.";

export function AccountBannedScreen() {
  return <GateCard title="Account Banned" message="Your account is not currently able to access Quorvel." />;
}

export function MaintenanceScreen({ session }: { session: GateSession }) {
  const message = useChangeNotifier(session, (s) => s.maintenanceMessage);
  // VersionConfig gives '' when the backend sends no message, so blank text has to count as none:
  // '  ' shows the default, while 'Back at noon.' is shown as it came.
  const shown = message === undefined || message.trim() === '' ? defaultMaintenanceMessage : message;
  return <GateCard title="Maintenance" message={shown} />;
}

export function UpdateRequiredScreen({
  session,
  openUrl = openExternalUrl,
}: {
  session: GateSession;
  openUrl?: (address: string) => unknown;
}) {
  // May be undefined; the button then still works, because its action falls back to the app's own
  // address.
  const link = useChangeNotifier(session, (s) => s.updateLink);
  return (
    <GateCard
      title="Update Required"
      message="A newer version of Quorvel is required to continue."
      actionLabel="Update Quorvel"
      onAction={() => {
        // Only an https store link is opened; anything else goes to the app's own site.
        openUrl((link === undefined ? undefined : httpsAddress(link)) ?? appWebsiteUri());
      }}
    />
  );
}
