/*
 * Checks EmailAuthFormController against a real session flow whose auth client and profile answers
 * are set by the fixture. A test usually builds the started session and form, replaces an answer,
 * fills the fields and submits, then looks at the form's texts, the session's phase and the
 * client's call log. The cases cover field rules, mapped failures, the single running submit and
 * the life of the confirmation notice.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from '../../app/AppState';
import { AuthMode } from './AuthMode';
import {
  confirmationResentNotice,
  confirmationSentNotice,
  EmailAuthFormController,
} from './EmailAuthFormController';
import {
  authUser,
  emailNotConfirmed,
  invalidCredentials,
  offline,
  SessionFixture,
  userAlreadyExists,
} from './sessionTestHarness';

/**
 * start() is awaited before the form is built, so a test begins from a settled phase. The fixture
 * is returned too, because answers are replaced after this point.
 */
async function formOnWelcomeScreen() {
  const fixture = await SessionFixture.create();
  await fixture.session.start();
  const form = new EmailAuthFormController(fixture.session);
  return { fixture, form };
}

/**
 * The default address has a space on each side, so tests can tell the text kept in the field from
 * the trimmed address that is sent. 'Secret123' satisfies the sign-up rule and therefore works in
 * both modes.
 */
function fill(
  form: EmailAuthFormController,
  mode: AuthMode,
  email = ' alice@example.com ',
  password = 'Secret123',
) {
  form.setMode(mode);
  form.setEmail(email);
  form.setPassword(password);
}

describe('the fields', () => {
  it('opens for a new account', () => {
    // An empty object is enough for a session here: the constructor only stores it, and nothing in
    // this test submits.
    const form = new EmailAuthFormController({} as never);
    expect(form.mode).toBe(AuthMode.signUp);
    expect(form.canSubmit).toBe(false);
  });

  // The same text 'password' is refused for a new account, having no uppercase letter, but
  // accepted for sign-in, where only an empty field is an error.
  it.each([
    [AuthMode.signUp, 'password', 'Needs uppercase letter.'],
    [AuthMode.signIn, 'password', undefined],
    [AuthMode.signIn, '', 'Enter your password.'],
  ])('in %s mode the password %j gives %j', (mode, password, message) => {
    const form = new EmailAuthFormController({} as never);
    form.setMode(mode);
    expect(form.passwordError(password)).toBe(message);
  });

  it('clears the mapped error when the user types again', async () => {
    const { fixture, form } = await formOnWelcomeScreen();
    fixture.authClient.signInAnswer = () => ({ error: invalidCredentials() });
    fill(form, AuthMode.signIn);
    await form.submit();
    expect(form.errorText).toBe('Invalid email or password.');
    // Typing alone removes the message; no further submit is needed.
    form.setPassword('Secret1234');
    expect(form.errorText).toBeUndefined();
  });
});

describe('submitting', () => {
  // Each row gives a title, the mode, the failing answer and the expected text. The two modes
  // reach errorText by different ways: a failed sign-in resolves and leaves its reason in the
  // session's status message, while a failed sign-up rejects and is caught by the form.
  it.each([
    ['wrong credentials', AuthMode.signIn, { signIn: invalidCredentials() }, 'Invalid email or password.'],
    ['an unconfirmed address', AuthMode.signIn, { signIn: emailNotConfirmed() }, 'Email not confirmed'],
    [
      'no connection on sign-in',
      AuthMode.signIn,
      { signIn: offline() },
      "Can't reach the server. Check your connection and try again.",
    ],
    [
      'an existing account',
      AuthMode.signUp,
      { signUp: userAlreadyExists() },
      'An account already exists for this email. Sign in instead.',
    ],
    [
      'no connection on sign-up',
      AuthMode.signUp,
      { signUp: offline() },
      "Can't reach the server. Check your connection and try again.",
    ],
  ])('shows %s with its own text and stays usable', async (_name, mode, failure, message) => {
    const { fixture, form } = await formOnWelcomeScreen();
    // The failure object has a single key, and that key decides which of the client's answers is
    // replaced.
    if ('signIn' in failure) fixture.authClient.signInAnswer = () => ({ error: failure.signIn });
    if ('signUp' in failure) fixture.authClient.signUpAnswer = () => ({ error: failure.signUp });
    fill(form, mode);
    expect(await form.submit()).toBe(false);
    expect(form.errorText).toBe(message);
    expect(form.isSubmitting).toBe(false);
    // Trimming applies to the copy that is sent, so the field keeps its spaces and the user can
    // correct and retry.
    expect(form.email).toBe(' alice@example.com ');
    expect(form.password).toBe('Secret123');
    // The attempt passed through authUpgrading; this shows that the phase was put back.
    expect(fixture.session.appState).toBe(AppState.signedOut);
    expect(form.canSubmit).toBe(true);
  });

  it('signs in with the trimmed address and lets the sheet close', async () => {
    const { fixture, form } = await formOnWelcomeScreen();
    fixture.authClient.signInAnswer = () => ({ user: authUser('alice') });
    fill(form, AuthMode.signIn);
    expect(await form.submit()).toBe(true);
    expect(fixture.authClient.calls).toContain('signInWithPassword:alice@example.com');
    expect(fixture.session.appState).toBe(AppState.signedIn);
  });

  it('stays open when the sign-in reached no session phase', async () => {
    const { fixture, form } = await formOnWelcomeScreen();
    fixture.authClient.signInAnswer = () => ({ user: authUser('alice') });
    // The credentials are accepted but the profile load fails. No phase that counts as success is
    // reached, so submit() gives false with the form's fallback text.
    fixture.profileAnswer = () => ({ kind: 'failed' });
    fill(form, AuthMode.signIn);
    expect(await form.submit()).toBe(false);
    expect(form.errorText).toBe('Authentication did not complete.');
  });

  it('runs one submit at a time', async () => {
    const { fixture, form } = await formOnWelcomeScreen();
    fill(form, AuthMode.signIn);
    // Left without await on purpose: the first run is still busy when the second submit is made,
    // and that one gives false without reaching the client.
    const first = form.submit();
    expect(await form.submit()).toBe(false);
    await first;
    expect(fixture.authClient.calls.filter((call) => call.startsWith('signInWithPassword'))).toHaveLength(1);
  });

  it('does nothing while the fields are invalid', async () => {
    const { fixture, form } = await formOnWelcomeScreen();
    // The password is valid, so the address without a domain extension is the only thing that
    // stops the submit.
    fill(form, AuthMode.signUp, 'alice@example', 'Secret123');
    expect(await form.submit()).toBe(false);
    expect(fixture.authClient.calls.some((call) => call.startsWith('signUp'))).toBe(false);
  });
});

describe('the confirmation mail', () => {
  // Without a replaced sign-up answer the fixture asks for confirmation. submit() gives false here
  // although nothing failed, because the sheet has to stay open for the notice.
  async function signedUpAwaitingConfirmation() {
    const setup = await formOnWelcomeScreen();
    fill(setup.form, AuthMode.signUp);
    expect(await setup.form.submit()).toBe(false);
    return setup;
  }

  it('shows the notice and offers to send it again', async () => {
    const { form } = await signedUpAwaitingConfirmation();
    expect(form.noticeText).toBe(confirmationSentNotice);
    // The pending address is the trimmed one, not the field's text.
    expect(form.pendingConfirmationEmail).toBe('alice@example.com');
    expect(form.errorText).toBeUndefined();
  });

  it('resends to the pending address', async () => {
    const { fixture, form } = await signedUpAwaitingConfirmation();
    await form.resendConfirmation();
    expect(fixture.authClient.calls).toContain('resend:signup:alice@example.com');
    expect(form.noticeText).toBe(confirmationResentNotice);
    expect(form.isResending).toBe(false);
  });

  it('keeps the notice when the resend fails', async () => {
    const { fixture, form } = await signedUpAwaitingConfirmation();
    fixture.authClient.resendError = offline();
    await form.resendConfirmation();
    // A resend clears the error at its start but replaces the notice only on success, so the first
    // notice is still there beside the new error.
    expect(form.noticeText).toBe(confirmationSentNotice);
    expect(form.errorText).toBe("Can't reach the server. Check your connection and try again.");
  });

  it('is forgotten when the mode changes', async () => {
    const { form } = await signedUpAwaitingConfirmation();
    form.setMode(AuthMode.signIn);
    expect(form.noticeText).toBeUndefined();
    expect(form.pendingConfirmationEmail).toBeUndefined();
    // With no pending address left, the call returns before it starts a run.
    await form.resendConfirmation();
    expect(form.isResending).toBe(false);
  });
});
