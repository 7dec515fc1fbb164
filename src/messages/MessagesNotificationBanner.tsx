import type { PushConfig } from '../activity/PushConfig';
import type { LocalPreferences } from '../data/LocalPreferences';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import './MessagesNotificationBanner.css';

export type BannerPreferences = Pick<
  LocalPreferences,
  'messagesBannerDismissed' | 'dismissMessagesNotificationBanner'
> &
  Parameters<typeof useChangeNotifier>[0];
export type BannerPush = Pick<PushConfig, 'pushPermissionGranted' | 'requestPermission'>;

/** Asks once, whatever the answer: the banner goes away once the prompt has been answered. */
export async function allowNotifications(preferences: BannerPreferences, push: BannerPush): Promise<void> {
  try {
    await push.requestPermission();
  } finally {
    await preferences.dismissMessagesNotificationBanner();
  }
}

/** The inbox's card asking for push permission; gone once answered on this device or permitted. */
export function MessagesNotificationBanner({
  preferences,
  push,
}: {
  preferences: BannerPreferences;
  push: BannerPush;
}) {
  const dismissed = useChangeNotifier(preferences, (p) => (p as BannerPreferences).messagesBannerDismissed);
  // Read at each build: a permission granted elsewhere hides the banner at the next rebuild.
  if (dismissed || push.pushPermissionGranted) return null;
  return (
    <div className="messages-banner" data-testid="messagesNotificationBanner">
      <div className="messages-banner__emblem">
        <QuorvelIcon name="bell-cool-icon" size={28} color={0xffffffff} />
        <span className="messages-banner__dot" />
      </div>
      <div className="messages-banner__title">Don't Miss a Thing</div>
      <div className="messages-banner__text">
        Allow notifications to receive messages and recommendations from your friends
      </div>
      <div className="messages-banner__buttons">
        <button
          type="button"
          className="messages-banner__allow"
          onClick={() => void allowNotifications(preferences, push).catch(() => {})}
        >
          Allow Notifications
        </button>
        <button
          type="button"
          className="messages-banner__later"
          onClick={() => void preferences.dismissMessagesNotificationBanner().catch(() => {})}
        >
          Later
        </button>
      </div>
    </div>
  );
}
