/*
 * Opens the bio editor and the picture choice as lazily loaded sheets, each giving a promise of
 * the value its route was closed with.
 */
import { lazySheet } from '../../ui/sheet/lazySheet';
import { NativeSheetFitHeight, NativeSheetFractionHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import type { AvatarAction } from './ProfilePictureSheet';

const BioEditorSheet = lazySheet(() => import('./BioEditorSheet'), 'BioEditorSheet');
const ProfilePictureSheet = lazySheet(() => import('./ProfilePictureSheet'), 'ProfilePictureSheet');

/** Full height, and only its own actions close it. */
export function openBioEditor(bio: string): Promise<string | undefined> {
  return showNativeSheet<string>((route) => <BioEditorSheet initialBio={bio} route={route} />, {
    height: new NativeSheetFractionHeight(1.0),
    barrierDismissible: false,
    dragEnabled: false,
  });
}

/**
 * Passes no barrier or drag option, unlike the bio editor. By its type the result can be undefined
 * as well as 'cancel', so callers handle both.
 */
export function showProfilePictureSheet(): Promise<AvatarAction | undefined> {
  return showNativeSheet<AvatarAction>((route) => <ProfilePictureSheet route={route} />, {
    height: new NativeSheetFitHeight(0.92),
  });
}
