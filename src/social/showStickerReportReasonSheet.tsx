/*
 * Asks for a report reason in a sheet with one button per reason. Pressing a button pops the route
 * with that reason, which becomes the value of the promise given to the caller. Nothing is sent
 * from here, so reporting the sticker is up to the caller.
 */
import { GifStickerReportReason } from '../data/gifRecords';
import type { ModalRoute } from '../ui/modal/ModalStack';
import { NativeSheetFitHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';
import './GifStickerSheet.css';

/**
 * The Record type makes the compiler demand a label for each reason, so a new reason cannot end up
 * as a button without text.
 */
const reasonLabels: Record<GifStickerReportReason, string> = {
  unrelated: 'Not Related to This Title',
  inappropriate: 'Inappropriate',
  heavilyEdited: 'Heavily Edited',
};

function StickerReportReasonSheet({ route }: { route: ModalRoute<GifStickerReportReason> }) {
  return (
    <div className="sticker-report" data-testid="stickerReportReasonSheet">
      <h2 className="sticker-report__title typo-bodyStrong">Report Sticker</h2>
      {Object.values(GifStickerReportReason).map((reason) => (
        <button
          key={reason}
          type="button"
          className="sticker-report__row typo-body"
          onClick={() => route.pop(reason)}
        >
          {reasonLabels[reason]}
        </button>
      ))}
    </div>
  );
}

/** The chosen reason, or none when the sheet was dismissed. */
export function showStickerReportReasonSheet(): Promise<GifStickerReportReason | undefined> {
  return showNativeSheet<GifStickerReportReason>((route) => <StickerReportReasonSheet route={route} />, {
    height: new NativeSheetFitHeight(0.5),
  });
}
