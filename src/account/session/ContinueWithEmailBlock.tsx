/*
 * Draws the entry to e-mail sign-in: one button, an optional checkbox row for the terms, and a
 * legal sentence with two link buttons. Nothing is stored here: the busy flag comes from the
 * caller, and acceptance lives in the WelcomeTermsState object, which the row reads while
 * rendering and changes through toggle(). No component here subscribes to that object, so a new
 * render after a toggle has to come from above. A press goes straight to onContinue whatever the
 * checkbox shows, which leaves any check of acceptance to the caller.
 */
import { openExternalUrl } from '../../ui/openExternalUrl';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { privacyPolicyUrl, termsOfUseUrl } from './legalAddresses';
import type { WelcomeTermsState } from './WelcomeTermsState';
import './ContinueWithEmailBlock.css';

/** How the block's button looks where a caller wants it otherwise. */
export interface ContinueButtonStyle {
  /**
   * A bare number in a React inline style becomes pixels, so 52 gives 52px.
   */
  readonly height: number;
  readonly textColor: string;
  readonly background: string;
}

export const defaultContinueButtonStyle: ContinueButtonStyle = {
  height: 52,
  textColor: '#000000',
  background: '#ffffff',
};

interface ContinueWithEmailBlockProps {
  onContinue: () => void;
  busy?: boolean;
  /** With it, the block shows the terms checkbox bound to it. */
  terms?: WelcomeTermsState;
  /**
   * Replaces the default as a whole and is not merged with it, so a caller gives all three values.
   */
  buttonStyle?: ContinueButtonStyle;
  /** The colour of the legal sentence; white at 60 % unless given. */
  legalTextColor?: string;
}

/** The "Continue with email" button, the optional terms row and the legal links. */
export function ContinueWithEmailBlock({
  onContinue,
  busy = false,
  terms,
  buttonStyle = defaultContinueButtonStyle,
  legalTextColor = '#ffffff99',
}: ContinueWithEmailBlockProps) {
  // `busy || undefined` turns false into undefined, and React then leaves the attribute out.
  // aria-disabled does not stop clicks by itself, so the handler is taken away as well. The
  // aria-label keeps the button's name while the spinner stands in place of the text.
  return (
    <div className="continue-email">
      <button
        type="button"
        className="continue-email-button"
        style={{
          height: buttonStyle.height,
          color: buttonStyle.textColor,
          background: buttonStyle.background,
        }}
        // Busy, not disabled: a disabled button drops focus, and the sheet would take the page as its opener.
        aria-disabled={busy || undefined}
        aria-label="Continue with email"
        aria-busy={busy || undefined}
        onClick={busy ? undefined : onContinue}
      >
        {busy ? <QuorvelProgressIndicator size="small" color={0xffffffff} /> : 'Continue with email'}
      </button>
      {terms && <TermsAgreementRow terms={terms} />}
      <LegalLinksRow textColor={legalTextColor} />
    </div>
  );
}

/**
 * Serves as both the visible text and the checkbox's accessible name, because the paragraph is not
 * a label element tied to the input.
 */
const termsSentence = 'I confirm this for this session and I am old enough to use Quorvel.';

/**
 * The checkbox is controlled: its tick follows termsAccepted, and the change event only calls
 * toggle(). The drawn check mark is hidden from screen readers because the input already reports
 * its state. Only an undefined errorText removes the alert paragraph.
 */
export function TermsAgreementRow({ terms }: { terms: WelcomeTermsState }) {
  return (
    <>
      <div className="continue-email-terms">
        <span className="continue-email-checkbox-box">
          <input
            type="checkbox"
            className="continue-email-checkbox"
            checked={terms.termsAccepted}
            aria-label={termsSentence}
            onChange={() => terms.toggle()}
          />
          {terms.termsAccepted && (
            <span className="continue-email-check" aria-hidden>
              <QuorvelIcon name="check-mark" size={16} color={0xff121618} />
            </span>
          )}
        </span>
        <p className="continue-email-terms-text">{termsSentence}</p>
      </div>
      {terms.errorText !== undefined && (
        <p className="continue-email-terms-error" role="alert">
          {terms.errorText}
        </p>
      )}
    </>
  );
}

/**
 * The sentence itself is plain text; the buttons below it do the opening. Each address is worked
 * out at the click, not during rendering.
 */
export function LegalLinksRow({ textColor }: { textColor: string }) {
  return (
    <>
      <p className="continue-email-legal" style={{ color: textColor }}>
        By continuing, you agree to the Terms of Use and Privacy Policy.
      </p>
      <div className="continue-email-links">
        <button
          type="button"
          className="continue-email-link"
          onClick={() => openExternalUrl(termsOfUseUrl())}
        >
          Terms of Use
        </button>
        <button
          type="button"
          className="continue-email-link"
          onClick={() => openExternalUrl(privacyPolicyUrl())}
        >
          Privacy Policy
        </button>
      </div>
    </>
  );
}
