/*
 * Shows the email sign-in and sign-up sheet, with the typed text, mode, errors and notices held in
 * one EmailAuthFormController. The outer component ties a controller to the modal route, while the
 * view draws what the controller holds and keeps for itself just the flags for fields already
 * worked in. The confirm action, Enter in the password field and the form's submit event all lead
 * to the same submit function. That function reveals the field messages, stops when the form
 * cannot be sent, waits for the answer and closes the sheet on success.
 */
import { type KeyboardEvent, useState } from 'react';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { SegmentedControl } from '../../ui/SegmentedControl';
import {
  NativeSheetCloseAction,
  NativeSheetConfirmAction,
  NativeSheetConfirmState,
} from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { NativeSheetScrollView } from '../../ui/sheet/NativeSheetScrollView';
import { useAwaitingAction } from '../../ui/useAwaitingAction';
import { useMountedRef } from '../../ui/useMountedRef';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { AuthMode } from './AuthMode';
import { validateEmailAddress } from './authFieldValidators';
import { EmailAuthFormController, type EmailAuthSession } from './EmailAuthFormController';
import './EmailAuthSheet.css';

/**
 * Kept apart from the view so that the view needs neither a session nor a route: it gets a ready
 * controller and a plain close callback.
 */
export function EmailAuthSheet({ session, route }: { session: EmailAuthSession; route: ModalRoute<void> }) {
  const form = useOwnedNotifier(() => new EmailAuthFormController(session));
  return <EmailAuthView form={form} close={() => route.pop()} />;
}

/**
 * Defined outside the component, so the control receives the same array on each render.
 */
const modeSegments = [
  { value: AuthMode.signIn, label: 'Sign In' },
  { value: AuthMode.signUp, label: 'Sign Up' },
];

export function EmailAuthView({ form, close }: { form: EmailAuthFormController; close: () => void }) {
  // Field messages appear once the user has worked in a field, or tried to submit.
  const [touched, setTouched] = useState({ email: false, password: false });
  // Read after the await in submit, when the user may already have closed the sheet.
  const mounted = useMountedRef();

  // Busy until the sheet has closed, so a second tap cannot submit again.
  const { busy, run: submit } = useAwaitingAction(async () => {
    // Runs before the canSubmit check on purpose: Enter in the password field reaches this point
    // even while the confirm action is disabled, and the messages then show what is still wrong.
    setTouched({ email: true, password: true });
    if (!form.canSubmit) return;
    // A false result keeps the sheet open, so the error or notice held by the form stays readable.
    // The mounted check stops a late success from popping the route again after the sheet has
    // gone.
    const reached = await form.submit();
    if (reached && mounted.current) close();
  });

  const signUp = form.mode === AuthMode.signUp;
  // Both messages are worked out anew on each render and stay undefined until their field is
  // touched, so an untouched empty field is not marked invalid.
  const emailError = touched.email ? validateEmailAddress(form.email) : undefined;
  const passwordError = touched.password ? form.passwordError(form.password) : undefined;
  // Busy is tested first: while a request runs on a valid form, canSubmit may still be true, yet
  // the action has to show loading.
  const confirmState = busy
    ? NativeSheetConfirmState.loading
    : form.canSubmit
      ? NativeSheetConfirmState.enabled
      : NativeSheetConfirmState.disabled;

  // The buttons written out in this form have type button, and browsers do not submit a form with
  // two text fields on Enter without a submit button. Enter is therefore handled by hand, and
  // preventDefault keeps a native submission from starting a second submit.
  const onPasswordKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    submit();
  };

  return (
    <NativeSheetScaffold
      title={signUp ? 'Create Account' : 'Sign In'}
      leading={new NativeSheetCloseAction(close)}
      trailing={new NativeSheetConfirmAction(submit, confirmState)}
      body={
        <NativeSheetScrollView padding={{ top: 8, right: 20, bottom: 24, left: 20 }}>
          <form
            className="email-auth"
            noValidate
            aria-label={signUp ? 'Create Account' : 'Sign In'}
            onSubmit={(event) => {
              // Without this the browser would carry out the submission itself and load the page
              // anew, losing the sheet.
              event.preventDefault();
              submit();
            }}
          >
            <p className="email-auth-intro typo-bodyMuted">
              Use your email and password to enter the app shell.
            </p>
            <div className="email-auth-mode">
              <SegmentedControl
                segments={modeSegments}
                selected={form.mode}
                onChanged={busy ? undefined : (mode) => form.setMode(mode)}
                height={36}
              />
            </div>
            <div className="email-auth-field">
              <label className="email-auth-label" htmlFor="email-auth-email">
                Email
              </label>
              <input
                id="email-auth-email"
                className="theme-input email-auth-input"
                type="email"
                inputMode="email"
                autoComplete="email"
                autoCorrect="off"
                autoCapitalize="none"
                spellCheck={false}
                enterKeyHint="next"
                placeholder="you@example.com"
                value={form.email}
                aria-invalid={emailError !== undefined}
                aria-describedby={emailError ? 'email-auth-email-error' : undefined}
                onChange={(event) => {
                  form.setEmail(event.target.value);
                  // Returns the same object once the flag is set, so React sees no state change:
                  // the first keystroke turns email from false to true, the second hands back t as
                  // it is.
                  setTouched((t) => (t.email ? t : { ...t, email: true }));
                }}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter') return;
                  event.preventDefault();
                  // Enter moves on instead of submitting, in line with the "next" key hint. The id
                  // has to match the password input below, which its label also refers to.
                  document.getElementById('email-auth-password')?.focus();
                }}
              />
              {emailError && (
                <p id="email-auth-email-error" className="email-auth-field-error">
                  {emailError}
                </p>
              )}
            </div>
            <div className="email-auth-field">
              <label className="email-auth-label" htmlFor="email-auth-password">
                Password
              </label>
              <div className="email-auth-input-row">
                <input
                  id="email-auth-password"
                  className="theme-input email-auth-input email-auth-input-with-button"
                  type={form.obscurePassword ? 'password' : 'text'}
                  autoComplete={signUp ? 'new-password' : 'current-password'}
                  autoCorrect="off"
                  autoCapitalize="none"
                  spellCheck={false}
                  enterKeyHint="done"
                  placeholder={signUp ? '8+ chars, uppercase, number' : 'Required'}
                  value={form.password}
                  aria-invalid={passwordError !== undefined}
                  aria-describedby={passwordError ? 'email-auth-password-error' : undefined}
                  onChange={(event) => {
                    form.setPassword(event.target.value);
                    // The updater form keeps the email flag as it stands, whichever field was
                    // touched first.
                    setTouched((t) => (t.password ? t : { ...t, password: true }));
                  }}
                  onKeyDown={onPasswordKey}
                />
                <button
                  type="button"
                  className="theme-icon-button email-auth-eye"
                  aria-label={form.obscurePassword ? 'Show password' : 'Hide password'}
                  aria-disabled={busy || undefined}
                  onClick={busy ? undefined : () => form.toggleObscure()}
                >
                  <QuorvelIcon name={form.obscurePassword ? 'eye' : 'eye-off'} size={20} color={0xffffffff} />
                </button>
              </div>
              {passwordError && (
                <p id="email-auth-password-error" className="email-auth-field-error">
                  {passwordError}
                </p>
              )}
            </div>
            {form.errorText !== undefined && (
              <p className="email-auth-error" role="alert">
                {form.errorText}
              </p>
            )}
            {form.noticeText !== undefined && (
              <div className="email-auth-notice" role="status">
                <div className="email-auth-notice-row">
                  <QuorvelIcon name="info-cool-icon" size={18} color={0xff8e8e93} />
                  <p className="email-auth-notice-text typo-bodyMuted">{form.noticeText}</p>
                </div>
                {form.pendingConfirmationEmail !== undefined && (
                  <button
                    type="button"
                    className="email-auth-resend"
                    aria-disabled={form.isResending || undefined}
                    onClick={form.isResending ? undefined : () => void form.resendConfirmation()}
                  >
                    {form.isResending ? (
                      <QuorvelProgressIndicator size="small" color={0xffffffff} />
                    ) : (
                      <QuorvelIcon name="send-cool-icon" size={18} color={0xffffffff} />
                    )}
                    Resend Confirmation Email
                  </button>
                )}
              </div>
            )}
          </form>
        </NativeSheetScrollView>
      }
    />
  );
}
