import { useChangeNotifier } from '../../data/useChangeNotifier';
import { useAwaitingAction } from '../../ui/useAwaitingAction';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import type { SessionController } from './SessionController';
import { showEmailAuthSheet } from './showEmailAuthSheet';
import { WelcomePage } from './WelcomePage';
import { WelcomeTermsState } from './WelcomeTermsState';

/** The signed-out root page, bound to the session: the terms, the status line and the e-mail sheet. */
export function WelcomeScreen({ session }: { session: SessionController }) {
  const statusMessage = useChangeNotifier(session, (s) => s.statusMessage);
  const terms = useOwnedNotifier(() => new WelcomeTermsState());
  // A second tap while the sheet opens must not open another.
  const { busy: opening, run: openEmailSheet } = useAwaitingAction(async () => {
    if (!terms.requireAccepted()) return;
    await showEmailAuthSheet(session);
  });

  return (
    <WelcomePage terms={terms} statusMessage={statusMessage} opening={opening} onContinue={openEmailSheet} />
  );
}
