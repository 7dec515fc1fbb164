/*
 * Edits a text in a sheet and hands it back through `route.pop(value)`. Closing pops without a
 * value, and the close action and the back interceptor share one `close`, which asks first when
 * the text differs from the starting one.
 */
import { useState } from 'react';
import { showConfirmDialog } from '../ui/dialog/showNativeAlert';
import { useModalBackInterceptor } from '../ui/modal/ModalRouteContext';
import type { ModalRoute } from '../ui/modal/ModalStack';
import { NativeSheetCloseAction, NativeSheetConfirmAction } from '../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../ui/sheet/NativeSheetScaffold';
import { useMountedRef } from '../ui/useMountedRef';

/** The review in a full text field; confirm gives the text exactly as typed. */
export function ReviewEditorSheet({ text, route }: { text: string; route: ModalRoute<string> }) {
  // No setter is taken, so the baseline stays at the first `text` even if the prop changes later.
  // Typing a letter and deleting it again makes `hasChanges` false, and closing then needs no
  // question.
  const [start] = useState(text);
  const [value, setValue] = useState(text);
  const mounted = useMountedRef();
  const hasChanges = value !== start;

  const close = async () => {
    if (!hasChanges) {
      route.pop();
      return;
    }
    const discard = await showConfirmDialog({
      title: 'Discard Changes?',
      message: 'Are you sure you want to discard your changes?',
      confirmLabel: 'Discard',
      destructive: true,
    });
    // The sheet can unmount while the dialog waits for its answer; the mounted check keeps a late
    // "Discard" from popping after that.
    if (discard === true && mounted.current) route.pop();
  };
  useModalBackInterceptor(() => void close());

  return (
    <NativeSheetScaffold
      title="Your Review"
      leading={new NativeSheetCloseAction(() => void close())}
      trailing={
        new NativeSheetConfirmAction(() => route.pop(value), 'enabled', 'logWatchReviewEditorConfirm')
      }
      padding={{ top: 4, right: 16, bottom: 18, left: 16 }}
      body={
        <textarea
          className="lw-review-editor"
          data-testid="logWatchReviewEditor"
          aria-label="Your Review"
          placeholder="Share your thoughts..."
          value={value}
          onChange={(event) => setValue(event.target.value)}
        />
      }
    />
  );
}
