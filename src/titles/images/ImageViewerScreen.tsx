import { useState } from 'react';
import type { MediaImage } from '../../data/MediaImage';
import type { ProfileField } from '../../data/ProfileField';
import { darkPlaceholderBox } from '../../ui/darkPlaceholderBox';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { QuorvelNetworkImage } from '../../ui/QuorvelNetworkImage';
import { NativeSheetCloseAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { showToastOfKind } from '../../ui/toast/showToast';
import { useMountedRef } from '../../ui/useMountedRef';
import { backdropShareFileName } from './backdropShareFileName';
import { ImageViewerAction } from './ImageViewerAction';
import './ImageViewerScreen.css';

/** What the image sheet needs of the app: the profile change and the share sheet. */
export interface ImageViewerServices {
  readonly session: { updateProfileField(field: ProfileField, value: string): Promise<boolean> };
  readonly share: { shareImageFromUrl(fileName: string, text: string, address: string): Promise<void> };
}

interface ImageViewerScreenProps {
  title: string;
  image: MediaImage;
  services: ImageViewerServices;
  route: ModalRoute;
}

/**
 * One backdrop large, with "Set as Backdrop" and "Share". Each action has its own busy flag, so
 * one may run while the other does; a sheet closed meanwhile is left alone when they finish.
 */
export function ImageViewerScreen({ title, image, services, route }: ImageViewerScreenProps) {
  const mounted = useMountedRef();
  const [settingBackdrop, setSettingBackdrop] = useState(false);
  const [sharing, setSharing] = useState(false);
  const address = image.largeUrl;

  const setAsBackdrop = async () => {
    setSettingBackdrop(true);
    const saved = await services.session.updateProfileField('backdrop', image.filePath);
    if (!mounted.current) return;
    setSettingBackdrop(false);
    if (saved) showToastOfKind('success', 'Backdrop updated.');
    else showToastOfKind('failure', 'Unable to update your backdrop right now.');
  };

  const shareImage = async (largeUrl: string) => {
    setSharing(true);
    try {
      await services.share.shareImageFromUrl(backdropShareFileName(image), `${title} backdrop`, largeUrl);
    } catch {
      // A sheet that could not open leaves nothing to undo.
    } finally {
      if (mounted.current) setSharing(false);
    }
  };

  return (
    <NativeSheetScaffold
      title="Image"
      leading={new NativeSheetCloseAction(() => route.pop())}
      body={
        <div className="image-viewer" data-testid="imageViewerScreen">
          <div className="image-viewer__image">
            <QuorvelNetworkImage
              imageUrl={address}
              fit="contain"
              alignment="center"
              placeholderBuilder={darkPlaceholderBox}
              errorBuilder={darkPlaceholderBox}
              alt={`${title} backdrop`}
            />
          </div>
          <div className="image-viewer__actions">
            <ImageViewerAction
              label="Set as Backdrop"
              icon="wallpaper"
              busy={settingBackdrop}
              // An image without a path has nothing to set.
              onTap={settingBackdrop || image.filePath === '' ? undefined : () => void setAsBackdrop()}
              testId="mediaBackdropSetButton"
            />
            <ImageViewerAction
              label="Share"
              icon="export-cool-icon"
              busy={sharing}
              onTap={address === undefined || sharing ? undefined : () => void shareImage(address)}
              testId="mediaBackdropShareButton"
            />
          </div>
          <div className="image-viewer__rest" />
        </div>
      }
    />
  );
}
