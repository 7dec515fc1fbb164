/*
 * Opens the comments of one piece of content in a sheet whose component is loaded on demand. The
 * content type, content id and log id are bundled into a single target, which the sheet receives
 * with the services, the title and the count callback. Count changes reach the opener through that
 * callback, since the returned promise carries no value.
 */
import type { CommentsSheetArgs } from '../app/navigation/openers';
import { lazySheet } from '../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';
import type { CommentsSheetServices } from './CommentsSheet';
import { CommentTarget } from './CommentTarget';

export type { CommentsSheetServices } from './CommentsSheet';

const CommentsSheet = lazySheet(() => import('./CommentsSheet'), 'CommentsSheet');

/** The comments of a log, status update or list in a sheet; completes once it has closed. */
export async function showCommentsSheet(
  services: CommentsSheetServices,
  args: CommentsSheetArgs,
): Promise<void> {
  const target = new CommentTarget(args.contentType, args.contentId, args.mediaLogId);
  await showNativeSheet(
    (route) => (
      <CommentsSheet
        route={route}
        services={services}
        target={target}
        media={args.media}
        onCountChanged={args.onCountChanged}
      />
    ),
    { height: new NativeSheetFractionHeight(0.75), barrierColor: 0x80000000 },
  );
}
