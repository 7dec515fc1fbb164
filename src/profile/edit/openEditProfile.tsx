/*
 * Opens the profile editor in a sheet of fixed height and resolves with what the sheet was closed
 * with. The sheet and its controller come through dynamic imports. Each call creates its own
 * controller, lends it to the sheet and disposes it at the end.
 */
import type { SessionController } from '../../account/session/SessionController';
import { lazyModule } from '../../data/ChunkLoader';
import type { UnifiedSearchSource } from '../../search/UnifiedSearchController';
import { lazySheet } from '../../ui/sheet/lazySheet';
import { NativeSheetFixedHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import type { ProfileRepository } from '../ProfileRepository';
import type { EditProfileSaveResult } from './EditProfileController';
import type { EditProfileScrollTarget } from './EditProfileSheet';

const EditProfileSheet = lazySheet(() => import('./EditProfileSheet'), 'EditProfileSheet');
const editProfileController = lazyModule(() => import('./EditProfileController'), 'EditProfileController');

export interface EditProfileServices {
  readonly session: SessionController;
  readonly profileRepository: ProfileRepository;
  readonly discover: UnifiedSearchSource | undefined;
}

/** The "Edit Profile" sheet; its result once something was sent, none when it was closed. */
export async function openEditProfile(
  services: EditProfileServices,
  scrollTarget?: EditProfileScrollTarget,
): Promise<EditProfileSaveResult | undefined> {
  // Loaded before the sheet opens, because the controller is constructed here and passed in. If
  // loading fails, the call rejects with no sheet shown and no controller to dispose.
  const { EditProfileController } = await editProfileController();
  const controller = new EditProfileController(services.profileRepository, services.session);
  try {
    return await showNativeSheet<EditProfileSaveResult>(
      (route) => (
        <EditProfileSheet
          route={route}
          controller={controller}
          discover={services.discover}
          scrollTarget={scrollTarget}
        />
      ),
      { height: new NativeSheetFixedHeight(650) },
    );
  } finally {
    // Runs after a result, a plain close or an error; the `await` in the return keeps it from
    // running while the sheet is still open.
    controller.dispose();
  }
}
