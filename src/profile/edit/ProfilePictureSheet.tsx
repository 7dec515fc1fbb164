/*
 * Offers two rows, one to change the profile picture and one to remove it. No picture is touched
 * here: the buttons and the close action each pop the route with an AvatarAction, and whoever
 * opened the sheet receives that value.
 */
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { NativeSheetCloseAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import './EditProfileSheet.css';

/**
 * The value the route is popped with. 'cancel' comes from the close action, so an opener that acts
 * on any defined result would also act on a cancelled sheet.
 */
export type AvatarAction = 'change' | 'remove' | 'cancel';

export function ProfilePictureSheet({ route }: { route: ModalRoute<AvatarAction> }) {
  return (
    <NativeSheetScaffold
      title="Profile Picture"
      leading={new NativeSheetCloseAction(() => route.pop('cancel'))}
      padding={{ top: 4, right: 16, bottom: 24, left: 16 }}
      body={
        <div className="epf-picture-rows">
          <button type="button" className="epf-picture-row" onClick={() => route.pop('change')}>
            <QuorvelIcon name="view-gallery" size={20} color={0xffffffff} />
            <span>Change Picture</span>
          </button>
          <button
            type="button"
            className="epf-picture-row epf-picture-row--remove"
            onClick={() => route.pop('remove')}
          >
            <QuorvelIcon name="trash" size={20} color={0xffff453a} />
            <span>Remove Picture</span>
          </button>
        </div>
      }
    />
  );
}
