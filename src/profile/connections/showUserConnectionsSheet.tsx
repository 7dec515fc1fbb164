/*
 * Opens the connections sheet from a plain function call, loading its component on demand and
 * passing the caller's options on as props.
 */
import type { UserPreview } from '../../data/userRecords';
import { lazySheet } from '../../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import type { ProfileConnectionsType } from './UserConnectionsController';
import type { UserConnectionsServices } from './UserConnectionsSheet';

/**
 * The second argument names the export to take. The static import from that module is type-only
 * and disappears at build time, so it does not pull the sheet's code in early.
 */
const UserConnectionsSheet = lazySheet(() => import('./UserConnectionsSheet'), 'UserConnectionsSheet');

export function showUserConnectionsSheet(options: {
  userId: string;
  isOwnProfile: boolean;
  type: ProfileConnectionsType;
  services: UserConnectionsServices;
  onUserTap: (user: UserPreview) => void;
}): Promise<void> {
  // The trailing then drops whatever the sheet resolves with; a rejection still reaches the
  // caller.
  return showNativeSheet<void>(
    (route) => (
      <UserConnectionsSheet
        route={route}
        userId={options.userId}
        isOwnProfile={options.isOwnProfile}
        type={options.type}
        services={options.services}
        onUserTap={options.onUserTap}
      />
    ),
    { height: new NativeSheetFractionHeight(0.8) },
  ).then(() => undefined);
}
