// Asking for and reading the notification permission: loaded with the first ask.

/** The two permission answers onboarding records by their member names. */
export const PushPermissionStatus = { authorized: 'authorized', denied: 'denied' } as const;
export type PushPermissionStatus = (typeof PushPermissionStatus)[keyof typeof PushPermissionStatus];

/** Whether the device lets the app show notifications, and the prompt that asks. */
export interface NotificationPermissionSource {
  isGranted(): boolean;
  /** Asks the user; true when notifications are then permitted. */
  request(fallbackToSettings: boolean): Promise<boolean>;
}

/** The browser's own notification permission; a browser without one never permits. */
export const browserNotificationPermission: NotificationPermissionSource = {
  isGranted: () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
  async request() {
    // A browser has no settings page to send the user to, so the fallback has nothing to do.
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
};

export function permissionStatusOf(source = browserNotificationPermission): PushPermissionStatus {
  return source.isGranted() ? PushPermissionStatus.authorized : PushPermissionStatus.denied;
}

/** True at once when notifications are already permitted; otherwise the prompt's answer. */
export async function requestPermissionOf(
  source: NotificationPermissionSource | undefined,
  fallbackToSettings: boolean,
): Promise<boolean> {
  const permission = source ?? browserNotificationPermission;
  return permission.isGranted() || permission.request(fallbackToSettings);
}
