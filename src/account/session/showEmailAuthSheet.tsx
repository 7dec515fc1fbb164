import { lazyModule } from '../../data/ChunkLoader';
import { lazySheet } from '../../ui/sheet/lazySheet';
import { NativeSheetFixedHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import type { EmailAuthSession } from './EmailAuthFormController';

/** Black at 72 %, the backdrop of both sign-in sheets. */
export const signInSheetBarrier = 0xb8000000;

const EmailAuthSheet = lazySheet(() => import('./EmailAuthSheet'), 'EmailAuthSheet');
const emailAuthFlows = lazyModule(() => import('./EmailAuthFlows'), 'EmailAuthFlows');

/** Opens the e-mail sign-in and sign-up sheet; completes when it closes. */
export function showEmailAuthSheet(session: EmailAuthSession): Promise<void> {
  // Fetched beside the sheet's own code rather than after it; a failure shows in the sheet.
  EmailAuthSheet.preload().catch(() => undefined);
  // The session's sign-in code, so that the first submit does not wait for it.
  emailAuthFlows().catch(() => undefined);
  return showNativeSheet<void>((route) => <EmailAuthSheet session={session} route={route} />, {
    height: new NativeSheetFixedHeight(640),
    barrierColor: signInSheetBarrier,
  }).then(() => undefined);
}
