import type { MediaImage } from '../../data/MediaImage';
import { lazySheet } from '../../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import type { ImageViewerServices } from './ImageViewerScreen';

// The viewer loads on the first tap on an image, not with the page that shows the images.
const ImageViewerScreen = lazySheet(() => import('./ImageViewerScreen'), 'ImageViewerScreen');

/** Opens one image large in a sheet over half the screen; completes when it closes. */
export function openImageViewer(
  image: MediaImage,
  title: string,
  services: ImageViewerServices,
): Promise<void> {
  ImageViewerScreen.preload().catch(() => undefined);
  return showNativeSheet<void>(
    (route) => <ImageViewerScreen title={title} image={image} services={services} route={route} />,
    { height: new NativeSheetFractionHeight(0.55), barrierColor: 0x80000000 },
  ).then(() => undefined);
}
