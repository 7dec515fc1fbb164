/*
 * Lays out the signed-out welcome page from its props alone: backdrop, header, optional status
 * line and e-mail block. It keeps no state of its own; terms, status and the busy flag come in
 * from the caller, and a tap goes out through the continue callback.
 */
import { QuorvelBackdrop } from '../../ui/QuorvelBackdrop';
import { type ContinueButtonStyle, ContinueWithEmailBlock } from './ContinueWithEmailBlock';
import type { WelcomeTermsState } from './WelcomeTermsState';
import './WelcomeScreen.css';

/**
 * The last two hex digits of the background are its opacity: 29 is 41 of 255, about 16 percent, so
 * the backdrop shows through the button.
 */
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

interface WelcomePageProps {
  terms: WelcomeTermsState;
  /**
   * Only undefined hides the status line; an empty string would still draw an empty paragraph.
   */
  statusMessage?: string;
  opening: boolean;
  onContinue: () => void;
}

/**
 * What the welcome screen draws: the poster wall, the greeting and the way in by e-mail. The
 * page's HTML holds a copy rendered from this at build time, shown before any script runs.
 */
export function WelcomePage({ terms, statusMessage, opening, onContinue }: WelcomePageProps) {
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
                onContinue={onContinue}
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
