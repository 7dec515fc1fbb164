/*
 * Shows one comment thread inside a sheet scaffold and passes it the caller's target, services,
 * media and count callback unchanged. The close button and a profile opened from the thread both
 * leave through route.pop(), so the sheet keeps no open state of its own. The entity store arrives
 * with the services and is provided again around the scaffold, for whatever below reads it from
 * context.
 */
import type { MediaSummary } from '../data/mediaRecords';
import type { EntityStore } from '../data/store/EntityStore';
import { EntityStoreContext } from '../data/store/entityStoreContext';
import type { ModalRoute } from '../ui/modal/ModalStack';
import { NativeSheetCloseAction } from '../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../ui/sheet/NativeSheetScaffold';
import type { CommentTarget } from './CommentTarget';
import { CommentThread } from './CommentThread';
import type { CommentThreadViewServices } from './CommentThreadProps';
import './CommentsSheet.css';

export interface CommentsSheetServices extends CommentThreadViewServices {
  /**
   * Required on top of the thread's own services, because the sheet itself provides it as context.
   */
  readonly entityStore: EntityStore;
}

/** The "Comments" sheet: one thread, its composer at the foot; a profile opened from it closes it. */
export function CommentsSheet({
  route,
  services,
  target,
  media,
  onCountChanged,
}: {
  route: ModalRoute;
  services: CommentsSheetServices;
  target: CommentTarget;
  media: MediaSummary | undefined;
  /**
   * Reaches the thread as it is, so the caller has to keep the function stable between renders.
   */
  onCountChanged: ((delta: number) => void) | undefined;
}) {
  // The sheet stands above the shell, outside the providers of the screen that opened it.
  return (
    <EntityStoreContext.Provider value={services.entityStore}>
      <NativeSheetScaffold
        title="Comments"
        leading={new NativeSheetCloseAction(() => route.pop())}
        body={
          <div className="comments-sheet" data-testid="commentsSheet">
            <CommentThread
              target={target}
              style="sheet"
              services={services}
              bottomPadding={20}
              media={media}
              onCountChanged={onCountChanged}
              onProfileOpened={() => route.pop()}
            />
          </div>
        }
      />
    </EntityStoreContext.Provider>
  );
}
