import type { MediaSummary } from '../data/mediaRecords';
import { lazySheet } from '../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';
import type { ContentType } from './ContentType';

export interface CommentsSheetArgs {
  readonly contentId: string;
  readonly contentType: ContentType;
  /** The title the comments are about, named in the sheet. */
  readonly media: MediaSummary;
  readonly mediaLogId?: string | undefined;
}

const PlaceholderSheet = lazySheet(() => import('../ui/sheet/PlaceholderSheet'), 'PlaceholderSheet');

/** The comments of a log, status or list. The thread is not built yet: the sheet names its title. */
export async function showCommentsSheet(args: CommentsSheetArgs): Promise<void> {
  await showNativeSheet(
    (route) => <PlaceholderSheet title="Comments" subject={args.media.title} route={route} />,
    {
      height: new NativeSheetFractionHeight(0.9),
      barrierColor: 0x80000000,
    },
  );
}
