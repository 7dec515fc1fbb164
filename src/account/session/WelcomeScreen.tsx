import { useRef, useState } from 'react';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import { useMountedRef } from '../../ui/useMountedRef';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import type { SessionController } from './SessionController';
import { showEmailAuthSheet } from './showEmailAuthSheet';
import { WelcomePage } from './WelcomePage';
import { WelcomeTermsState } from './WelcomeTermsState';

/** The signed-out root page, bound to the session: the terms, the status line and the e-mail sheet. */
export function WelcomeScreen({ session }: { session: SessionController }) {
  const statusMessage = useChangeNotifier(session, (s) => s.statusMessage);
  const terms = useOwnedNotifier(() => new WelcomeTermsState());
  const [opening, setOpening] = useState(false);
  const openingNow = useRef(false);
  const mounted = useMountedRef();

  const openEmailSheet = async () => {
    // A second tap while the sheet opens must not open another.
    if (openingNow.current) return;
    if (!terms.requireAccepted()) return;
    openingNow.current = true;
    setOpening(true);
    try {
      await showEmailAuthSheet(session);
    } finally {
      openingNow.current = false;
      if (mounted.current) setOpening(false);
    }
  };

  return (
    <WelcomePage
      terms={terms}
      statusMessage={statusMessage}
      opening={opening}
      onContinue={() => void openEmailSheet()}
    />
  );
}
