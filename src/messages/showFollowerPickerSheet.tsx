import type { UserPreview } from '../data/userRecords';
import type { UserConnectionsService } from '../social/UserConnectionsService';
import { lazySheet } from '../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';
import type { FollowerPageSource } from './FollowerPickerController';

const FollowerPickerSheet = lazySheet(() => import('./FollowerPickerSheet'), 'FollowerPickerSheet');

/** "New Chat" or "Add to Chat": the picked followers, or none when the sheet is closed. */
export async function showFollowerPickerSheet(options: {
  userConnections: Pick<UserConnectionsService, 'fetchFollowers'>;
  signedInUserId: string;
  title: string;
  excludedUserIds?: Iterable<string>;
}): Promise<UserPreview[] | undefined> {
  const { userConnections, signedInUserId, title, excludedUserIds } = options;
  const fetchPage: FollowerPageSource = (userId, search, cursor) =>
    userConnections.fetchFollowers(userId, search, cursor);
  // A fixed height: the sheet does not shrink or jump as the results change.
  return showNativeSheet<UserPreview[]>(
    (route) => (
      <FollowerPickerSheet
        title={title}
        fetchPage={fetchPage}
        signedInUserId={signedInUserId}
        excludedUserIds={excludedUserIds}
        route={route}
      />
    ),
    { height: new NativeSheetFractionHeight(0.92) },
  );
}
