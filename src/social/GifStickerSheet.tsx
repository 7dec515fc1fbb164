/*
 * Shows one sticker with its credits and the actions open to the viewer, and closes by popping its
 * route once an action succeeds. A tap runs save, remove or report through one shared awaiting
 * action; the controller answers with a boolean, where true closes the sheet and false leaves it
 * open with an error toast. The sheet may be dismissed during any of these waits, so the mounted
 * flag is checked before the route is touched. The choice of buttons and the preview size are
 * plain functions that need no rendering.
 */
import { useState } from 'react';
import type { GifStickerItem } from '../data/gifRecords';
import type { ProviderGif } from '../data/ProviderGif';
import { CircleActionButton } from '../ui/CircleActionButton';
import { GifImageView } from '../ui/GifImageView';
import type { ModalRoute } from '../ui/modal/ModalStack';
import { showToast } from '../ui/toast/showToast';
import { useAwaitingAction } from '../ui/useAwaitingAction';
import { useMountedRef } from '../ui/useMountedRef';
import type { GifPickerController } from './GifPickerController';
import { showStickerReportReasonSheet } from './showStickerReportReasonSheet';
import './GifStickerSheet.css';

/** The preview box: 120 high and as wide as the ratio makes it within 120 to 176, else 160 by 120. */
export function previewSize(gif: ProviderGif | undefined): { width: number; height: number } {
  const ratio = gif?.aspectRatio;
  // Written as a negation so that NaN falls back too; ratio <= 0 would let it through.
  if (ratio === undefined || !(ratio > 0)) return { width: 160, height: 120 };
  // Halves away from zero, as the widths are positive.
  const wide = Math.round(120 * ratio);
  const width = Math.min(Math.max(wide, 120), 176);
  // The height shrinks only when the width was cut: ratio 1.5 asks for 180, gets 176, and 176 /
  // 1.5 gives 117. A narrow picture keeps the full 120 and gets a square box.
  return { width, height: wide > 176 ? Math.round(176 / ratio) : 120 };
}

/** Which actions the viewer gets for a sticker. */
export function stickerSheetActions(item: GifStickerItem, viewerId: string | undefined) {
  const asset = item.asset;
  // Without a viewer id nothing counts as the viewer's own, so a signed-out viewer is offered
  // Report and not Remove.
  const ownSticker = asset !== undefined && viewerId !== undefined && asset.creator.id === viewerId;
  // Remove and Report exclude each other. The viewer's own sticker without a media context gets
  // Save alone, and an item without an asset gets no action.
  return {
    save: asset !== undefined,
    remove: ownSticker && item.mediaContext !== undefined,
    report: asset !== undefined && !ownSticker,
  };
}

export function GifStickerSheet({
  route,
  controller,
  item,
}: {
  route: ModalRoute;
  controller: GifPickerController;
  item: GifStickerItem;
}) {
  const mounted = useMountedRef();
  // One action at a time, busy until the sheet has closed; the spinner marks the one under way.
  const [running, setRunning] = useState<'save' | 'remove' | undefined>(undefined);
  const sheetAction = useAwaitingAction(async (work: () => Promise<void>) => {
    try {
      await work();
    } finally {
      // In a finally block so the spinner also stops when the controller call throws.
      if (mounted.current) setRunning(undefined);
    }
  });
  const shown = stickerSheetActions(item, controller.store.currentUserId());
  // One flag for all buttons: while any action is under way, none of them is given an action to
  // run.
  const idle = !sheetAction.busy;
  const size = previewSize(item.gif);
  const people = item.people.map((person) => person.name).join(', ');

  const save = async () => {
    setRunning('save');
    const done = await controller.toggleFavorite(item);
    // A sheet dismissed during the request must not pop the route or show a toast.
    if (!mounted.current) return;
    if (done) route.pop();
    else showToast('Unable to update sticker right now.', true);
  };
  const remove = async () => {
    setRunning('remove');
    const done = await controller.removeSticker(item);
    if (!mounted.current) return;
    if (done) {
      showToast('Sticker Removed');
      route.pop();
    } else showToast('Unable to remove sticker right now.', true);
  };
  const report = async () => {
    // The wait for a reason belongs to the action, but the running mark is set only once there is
    // something to send.
    const reason = await showStickerReportReasonSheet();
    // No reason means the viewer backed out: nothing is sent and this sheet stays open.
    if (reason === undefined || !mounted.current) return;
    setRunning('remove');
    const done = await controller.reportSticker(item, reason);
    if (!mounted.current) return;
    if (done) {
      showToast('Content Reported');
      route.pop();
    } else showToast('Unable to report sticker right now.', true);
  };

  return (
    <div className="gif-sticker-sheet" data-testid="gifStickerSheet">
      <div className="gif-sticker-sheet__preview" style={size}>
        <GifImageView gif={item.gif} fit="fit" cornerRadius={12} />
      </div>
      <div className="gif-sticker-sheet__source typo-body">{item.creatorHandle} · Source: GIPHY</div>
      {item.mediaTitle && <div className="gif-sticker-sheet__title">{item.mediaTitle}</div>}
      {people !== '' && <div className="gif-sticker-sheet__people typo-body">{people}</div>}
      <div className="gif-sticker-sheet__actions">
        {shown.save && (
          <CircleActionButton
            label="Save"
            icon={item.isFavorite ? 'heart-fill' : 'heart-cool-icon'}
            busy={running === 'save'}
            action={idle ? () => sheetAction.run(save) : undefined}
          />
        )}
        {shown.remove && (
          <CircleActionButton
            label="Remove"
            icon="trash"
            destructive
            busy={running === 'remove'}
            action={idle ? () => sheetAction.run(remove) : undefined}
          />
        )}
        {shown.report && (
          <CircleActionButton
            label="Report"
            icon="flag"
            action={idle ? () => sheetAction.run(report) : undefined}
          />
        )}
      </div>
    </div>
  );
}
// The same function reached through the component, so both ways give the same size.
GifStickerSheet.previewSize = previewSize;
