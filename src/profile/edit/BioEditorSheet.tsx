/*
 * Edits a bio in a textarea whose text stays in local state until the sheet closes. Confirm pops
 * the route with that text, while the close button and the back interceptor share one function
 * that pops with nothing and asks first if there are edits.
 */
import { useState } from 'react';
import { showConfirmDialog } from '../../ui/dialog/showNativeAlert';
import { useModalBackInterceptor } from '../../ui/modal/ModalRouteContext';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { NativeSheetCloseAction, NativeSheetConfirmAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { useMountedRef } from '../../ui/useMountedRef';
import { graphemeCount } from './graphemeCount';
import './EditProfileSheet.css';

/** The bio as plain text; confirm gives it exactly as typed, even over 150 characters. */
export function BioEditorSheet({ initialBio, route }: { initialBio: string; route: ModalRoute<string> }) {
  const [text, setText] = useState(initialBio);
  const mounted = useMountedRef();
  // Compares with the opening text instead of remembering that something was typed, so "Hi" to
  // "Hi!" and back to "Hi" closes without a question.
  const hasChanges = text !== initialBio;

  const close = async () => {
    if (!hasChanges) {
      route.pop();
      return;
    }
    const discard = await showConfirmDialog({
      title: 'Discard changes?',
      message: 'Your bio edits have not been saved.',
      confirmLabel: 'Discard',
      cancelLabel: 'Keep Editing',
      destructive: true,
    });
    // Only an explicit true discards; any other answer keeps the editor open. The sheet may also
    // have gone while the dialog was up, and then there is nothing left to pop.
    if (discard === true && mounted.current) route.pop();
  };
  useModalBackInterceptor(() => void close());

  return (
    <NativeSheetScaffold
      title="Your Bio"
      leading={new NativeSheetCloseAction(() => void close())}
      trailing={new NativeSheetConfirmAction(() => route.pop(text), 'enabled', 'editProfileBioConfirm')}
      padding={{ top: 4, right: 16, bottom: 18, left: 16 }}
      body={
        <div className="epf-bio-editor">
          <textarea
            className="epf-bio-text"
            data-testid="editProfileBioEditor"
            aria-label="Your Bio"
            placeholder="Tell people a little about yourself"
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <span className="epf-counter epf-bio-counter">{graphemeCount(text)}/150</span>
        </div>
      }
    />
  );
}
