/*
 * Puts the reviews sheet together: the filter menu in the title, the list for the chosen filter
 * and the composer below it. The controller holds the reviews, filter and reply target and
 * notifies the sheet, which renders again; the sheet itself keeps the typed text, the focus
 * requests and the scroll listener. Actions on a card come back through one host object, which
 * either calls the controller or pushes a destination and closes the sheet. Work that resumes
 * after an await checks that the sheet is still mounted before touching its own UI.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { MediaLogDetailsDestination, ProfileViewDestination } from '../../app/navigation/destinations';
import type { MediaLog } from '../../data/logRecords';
import { MediaLogDetailsSeed } from '../../data/MediaLogDetailsSeed';
import { EntityStoreContext } from '../../data/store/entityStoreContext';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import type { UserPreview } from '../../data/userRecords';
import { MentionTextEditingController } from '../../ui/MentionTextEditingController';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { NativeSheetCloseAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { NativeSheetScrollView } from '../../ui/sheet/NativeSheetScrollView';
import { clearTextField } from '../../ui/TextEditingController';
import { useMountedRef } from '../../ui/useMountedRef';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { useStartedOnScreen } from '../../ui/useStartedOnScreen';
import type { TranslationController } from '../TranslationController';
import { showEditReviewSheet } from './EditReviewSheet';
import type { ReviewListItemHost } from './ReviewListItem';
import { ReviewsAllView } from './ReviewsAllView';
import { ReviewsComposer } from './ReviewsComposer';
import { ReviewsFriendsView } from './ReviewsFriendsView';
import {
  type ReviewsFilterMode,
  type ReviewsSheetController,
  reviewsFilterLabels,
  reviewsFilterModes,
} from './ReviewsSheetController';
import type { ReviewsSheetViewServices } from './ReviewsSheetViewServices';
import './ReviewsSheet.css';

/** How near the end of "All Reviews" the next page is asked for. */
export const reviewsLoadMoreDistance = 320;

/** The composer shows on "All Reviews" once loaded, while the viewer has no review or is replying. */
export function composerVisible(
  filter: ReviewsFilterMode,
  loading: boolean,
  hasReview: boolean,
  replying: boolean,
): boolean {
  // A viewer with a review has hasReview true and sees the composer just while replying. A reload
  // hides it as well, but the typed text survives, because the sheet owns the text controller.
  return filter === 'everyone' && !loading && (!hasReview || replying);
}

export interface ReviewsSheetProps {
  route: ModalRoute;
  services: ReviewsSheetViewServices;
  controller: ReviewsSheetController;
  translation: TranslationController;
}

/** The reviews sheet: the filter in the title, the filter's list, and the composer at its foot. */
export function ReviewsSheet({ route, services, controller, translation }: ReviewsSheetProps) {
  // The filter, the flags and the reply target are read straight from the controller while
  // rendering, so without this subscription the sheet would stand still.
  useChangeNotifier(controller);
  useStartedOnScreen(controller, (shown) => shown.start());
  const textController = useOwnedNotifier(() => new MentionTextEditingController());
  const field = useRef<HTMLTextAreaElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();
  const viewerId = services.session.profile?.user.id;
  // The composer may only appear with the reply target, so the focus waits for that render.
  const [focusRequest, setFocusRequest] = useState(0);
  // A counter instead of a flag makes each request a new value, so asking twice in a row runs the
  // effect twice. It starts at 0, which keeps the mount from taking the focus, and a composer that
  // is not rendered leaves the ref null and the call without effect.
  useEffect(() => {
    if (focusRequest > 0) field.current?.focus();
  }, [focusRequest]);

  useEffect(() => {
    // After the first frame, so the sheet is up before the list starts loading.
    const frame = requestAnimationFrame(() => {
      // The controller may have been disposed between scheduling the frame and running it.
      if (!controller.disposed) void controller.refresh();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  useEffect(() => {
    // The element that scrolls is an ancestor inside NativeSheetScrollView, found by its class
    // name. If that class changes, this returns early and scrolling no longer loads further pages.
    const scroller = list.current?.closest<HTMLElement>('.ns-scroll');
    if (scroller == null) return;
    const onScroll = () => {
      // "Friends" pages by its own buttons, so scrolling asks for nothing there.
      if (controller.filter !== 'everyone') return;
      // With a content height of 2000, a viewport of 800 and a scroll position of 900, 300 remain
      // and the next page is asked for; at 800, 400 remain and nothing happens. Each scroll event
      // within the distance calls again, so ignoring repeats is up to loadMore.
      const remaining = Math.max(0, scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop);
      if (remaining <= reviewsLoadMoreDistance) void controller.loadMore();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [controller]);

  // The memoised callbacks below read services and route through this ref. They see the values of
  // the latest render while keeping their own identity.
  const latest = useRef({ services, route });
  latest.current = { services, route };
  // A missing repository and a failed lookup both answer false, so a name counts as existing only
  // when a user was actually found.
  const usernameExists = useMemo(
    () => async (name: string) => {
      const repository = latest.current.services.profileRepository;
      if (repository === undefined) return false;
      return (await repository.findByUsername(name).catch(() => undefined)) !== undefined;
    },
    [],
  );
  const host = useMemo<ReviewListItemHost>(() => {
    // Without tab navigation the sheet stays open, since closing it would lead nowhere. Otherwise
    // the destination is pushed first and the sheet is popped after it.
    const push = (destination: MediaLogDetailsDestination | ProfileViewDestination) => {
      const { services: current, route: shown } = latest.current;
      if (current.tabNavigation === undefined) return;
      current.tabNavigation.push(destination);
      shown.pop();
    };
    return {
      startReply: (review: MediaLog) => {
        void controller.startReply(review);
        setFocusRequest((count) => count + 1);
      },
      // If fetching the editable text fails, the edit starts from the review text already in hand.
      // Each wait is followed by a mounted check, so an edit sheet does not open over a closed
      // one. Undefined means there is no edit to apply, while an empty string is passed on.
      editReview: async (review: MediaLog) => {
        const start = await controller.editableReviewText(review).catch(() => review.review ?? '');
        if (!mounted.current) return;
        const edited = await showEditReviewSheet({
          text: start,
          avatarUrl: latest.current.services.session.profile?.user.smallAvatarUrl,
          usernameExists,
        });
        if (edited === undefined || !mounted.current) return;
        // The rejection is swallowed because the caller may not await this handler.
        await controller.applyReviewEdit(review, edited).catch(() => undefined);
      },
      openLogDetails: (review: MediaLog) =>
        push(new MediaLogDetailsDestination(MediaLogDetailsSeed.fromMediaLog(review))),
      openProfile: (userId: string, user?: UserPreview) => push(new ProfileViewDestination(userId, user)),
    };
  }, [controller, mounted, usernameExists]);

  // The reply target at the moment of sending decides between a reply and a review. The field is
  // emptied after a success only, so a failed post leaves the text there for another try.
  const send = async () => {
    const text = textController.text;
    const posted =
      controller.replyTarget === undefined
        ? await controller.postReview(text)
        : await controller.postReply(text);
    if (posted && mounted.current) clearTextField(textController);
  };
  // Dropping the target alone would leave the half-written reply in the field, where it could go
  // out as a review.
  const cancelReply = () => {
    controller.cancelReply();
    clearTextField(textController);
  };
  // Touching the list takes the focus away from the composer but leaves any other focused element
  // alone.
  const dismissKeyboard = () => {
    if (document.activeElement === field.current) field.current?.blur();
  };
  const focusComposer = () => setFocusRequest((count) => count + 1);

  const { filter } = controller;
  const showComposer = composerVisible(
    filter,
    controller.loading,
    controller.hasReview,
    controller.replyTarget !== undefined,
  );

  return (
    // The sheet stands above the shell, outside the providers of the screen that opened it.
    <EntityStoreContext.Provider value={services.entityStore}>
      <NativeSheetScaffold
        titleMenu={{
          selected: filter,
          options: reviewsFilterModes,
          labelOf: (mode: ReviewsFilterMode) => reviewsFilterLabels[mode],
          onSelected: (mode: ReviewsFilterMode) => void controller.selectFilter(mode),
          menuTitle: 'Reviews filter',
        }}
        leading={new NativeSheetCloseAction(() => route.pop())}
        body={
          <div className="reviews-sheet" data-testid="reviewsSheet">
            <NativeSheetScrollView className="reviews-sheet__scroll">
              <div ref={list} className="reviews-sheet__list" onPointerDown={dismissKeyboard}>
                {filter === 'everyone' ? (
                  <ReviewsAllView
                    controller={controller}
                    translation={translation}
                    viewerId={viewerId}
                    host={host}
                    onWriteReview={focusComposer}
                  />
                ) : (
                  <ReviewsFriendsView
                    controller={controller}
                    translation={translation}
                    viewerId={viewerId}
                    host={host}
                  />
                )}
              </div>
            </NativeSheetScrollView>
            {showComposer && (
              <ReviewsComposer
                controller={textController}
                focusNode={field}
                posting={controller.posting}
                replyTarget={controller.replyTarget}
                avatarUrl={services.session.profile?.user.smallAvatarUrl}
                onSend={() => void send()}
                onCancelReply={cancelReply}
                mentionValidator={usernameExists}
              />
            )}
          </div>
        }
      />
    </EntityStoreContext.Provider>
  );
}
