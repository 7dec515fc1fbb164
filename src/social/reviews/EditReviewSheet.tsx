/*
 * Lets the viewer change a review's text in a modal sheet and hands the result back through the
 * route. showEditReviewSheet opens the sheet and returns its promise; the component pops the route
 * with the text on save and with nothing from the close action. Nothing is stored here, so keeping
 * the new text is up to the caller.
 */
import { useEffect, useRef } from 'react';
import { ComposerBar } from '../../ui/ComposerBar';
import { MentionTextEditingController, type MentionValidator } from '../../ui/MentionTextEditingController';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { NativeSheetCloseAction, NativeSheetConfirmAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetFractionHeight } from '../../ui/sheet/NativeSheetOptions';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';

export interface EditReviewSheetArgs {
  /** The review as the viewer edits it, mentions as "@username". */
  readonly text: string;
  readonly avatarUrl: string | undefined;
  readonly usernameExists: MentionValidator;
}

/** "Edit Review": closes with the field's text when saved, with none when closed otherwise. */
export function EditReviewSheet({ route, args }: { route: ModalRoute<string>; args: EditReviewSheetArgs }) {
  const controller = useOwnedNotifier(() => new MentionTextEditingController(args.text));
  const field = useRef<HTMLTextAreaElement>(null);
  // Both the confirm action and the composer's send end here. The text is not checked first, so an
  // emptied field pops with '' and not with undefined.
  const save = () => route.pop(controller.text);
  useEffect(() => {
    // Focus waits for the next animation frame, when the sheet's field is mounted; the cleanup
    // cancels a frame still pending if the sheet goes away first.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <NativeSheetScaffold
      title="Edit Review"
      leading={new NativeSheetCloseAction(() => route.pop())}
      trailing={new NativeSheetConfirmAction(save, 'enabled', 'reviews-edit-review-save')}
      body={
        <div className="edit-review-sheet" data-testid="editReviewSheet">
          <ComposerBar
            controller={controller}
            focusNode={field}
            onSend={save}
            placeholder="Share your thoughts..."
            avatarUrl={args.avatarUrl}
            mentionValidator={args.usernameExists}
          />
        </div>
      }
    />
  );
}

/**
 * Compare the result with undefined rather than testing it for truth: '' is a saved, emptied text,
 * undefined a sheet closed without saving.
 */
export function showEditReviewSheet(args: EditReviewSheetArgs): Promise<string | undefined> {
  return showNativeSheet<string>((route) => <EditReviewSheet route={route} args={args} />, {
    height: new NativeSheetFractionHeight(0.55),
    barrierColor: 0x80000000,
  });
}
