import { useRef, useState } from 'react';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import { QuorvelBackdrop } from '../../ui/QuorvelBackdrop';
import { useMountedRef } from '../useMountedRef';
import { useOwnedNotifier } from '../useOwnedNotifier';
import { type ContinueButtonStyle, ContinueWithEmailBlock } from './ContinueWithEmailBlock';
import type { SessionController } from './SessionController';
import { showEmailAuthSheet } from './showEmailAuthSheet';
import { WelcomeTermsState } from './WelcomeTermsState';
import './WelcomeScreen.css';

const welcomeButtonStyle: ContinueButtonStyle = {
  height: 56,
  textColor: '#ffffff',
  background: '#ffffff29',
};

export function WelcomeHeader() {
  return (
    <header className="welcome-screen-header">
      <p className="welcome-screen-kicker">Welcome to</p>
      <h1 className="welcome-screen-title">Quorvel Ruvod</h1>
      <p className="welcome-screen-tagline">Rate Movies &amp; TV Shows with Friends.</p>
    </header>
  );
}

/** The signed-out root page: the poster wall, the greeting and the way in by e-mail. */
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
    <div className="welcome-screen" data-testid="welcomeScreen">
      <QuorvelBackdrop mode="welcome">
        <div className="welcome-screen-scroll">
          <div className="welcome-screen-column">
            <div className="welcome-screen-content">
              <WelcomeHeader />
              {statusMessage !== undefined && (
                <p className="welcome-screen-status" role="status">
                  {statusMessage}
                </p>
              )}
              <ContinueWithEmailBlock
                onContinue={() => void openEmailSheet()}
                busy={opening}
                terms={terms}
                buttonStyle={welcomeButtonStyle}
              />
            </div>
          </div>
        </div>
      </QuorvelBackdrop>
    </div>
  );
}
