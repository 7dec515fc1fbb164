/*
 * Drives the e-mail sheet through the rendered page, as a user would: by labels, roles and button
 * names. openSheet() starts a session, mounts the modal host and opens the sheet; type() and
 * press() then act on it and let pending work finish before anything is checked. The fixture's
 * auth client supplies the answers and logs the calls, so a test can compare what the page shows
 * with what was requested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app/AppState';
import { NativeModalHost } from '../../ui/modal/NativeModalHost';
import { prepareSheetTests } from './prepareSheetTests';
import { authUser, invalidCredentials, SessionFixture } from './sessionTestHarness';
import { showEmailAuthSheet } from './showEmailAuthSheet';

prepareSheetTests();

async function openSheet() {
  const fixture = await SessionFixture.create();
  await fixture.session.start();
  render(<NativeModalHost history={null}>page</NativeModalHost>);
  // Handed out as a function below, because returning the variable itself would fix its value at
  // false.
  let closed = false;
  act(() => {
    // Not awaited: the promise settles only when the sheet closes, which many tests never reach.
    void showEmailAuthSheet(fixture.session).then(() => {
      closed = true;
    });
  });
  // The sheet's content is a chunk of its own; the sheet fills once it has loaded.
  await act(() => import('./EmailAuthSheet'));
  return { fixture, closed: () => closed };
}

/**
 * These are functions so that each use looks up the element on the page at that moment. A missing
 * element throws, which makes the lookup a check of its own.
 */
const email = () => screen.getByLabelText('Email');
const password = () => screen.getByLabelText('Password');
const confirm = () => screen.getByRole('button', { name: /^Confirm/ });

/**
 * Puts in the whole value with one change event, not key by key. The async act lets the resulting
 * updates render before the next step.
 */
async function type(field: HTMLElement, value: string) {
  await act(async () => {
    fireEvent.change(field, { target: { value } });
  });
}

async function press(button: HTMLElement) {
  await act(async () => {
    fireEvent.click(button);
  });
  // The sign-in runs through awaits of its own.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe('the e-mail sheet', () => {
  it('opens in account creation with the password rule as hint', async () => {
    await openSheet();
    expect(screen.getByRole('heading', { name: 'Create Account' })).toBeInTheDocument();
    expect(password()).toHaveAttribute('placeholder', '8+ chars, uppercase, number');
    expect(password()).toHaveAttribute('type', 'password');
    expect(confirm()).toBeDisabled();
  });

  it('checks the fields as the user types and keeps the confirm action off', async () => {
    await openSheet();
    await type(email(), 'alice@example');
    // 'secret12' has eight characters and digits, so the uppercase letter is the one part of the
    // hinted rule it lacks.
    await type(password(), 'secret12');
    expect(screen.getByText('Missing domain extension.')).toBeInTheDocument();
    expect(screen.getByText('Needs uppercase letter.')).toBeInTheDocument();
    expect(confirm()).toBeDisabled();
  });

  it('signs in by the segment, shows the mapped failure and keeps the fields', async () => {
    const { fixture, closed } = await openSheet();
    fixture.authClient.signInAnswer = () => ({ error: invalidCredentials() });
    await press(screen.getByRole('radio', { name: 'Sign In' }));
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeInTheDocument();
    expect(password()).toHaveAttribute('placeholder', 'Required');
    await type(email(), 'alice@example.com');
    // 'wrong' would break the sign-up rule, but sign-in asks only for some text, so the confirm
    // button works and the refusal comes from the client.
    await type(password(), 'wrong');
    await press(confirm());
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid email or password.');
    expect(email()).toHaveValue('alice@example.com');
    expect(password()).toHaveValue('wrong');
    expect(closed()).toBe(false);
  });

  it('closes itself once signed in', async () => {
    const { fixture, closed } = await openSheet();
    fixture.authClient.signInAnswer = () => ({ user: authUser('alice') });
    await press(screen.getByRole('radio', { name: 'Sign In' }));
    await type(email(), 'alice@example.com');
    await type(password(), 'Secret123');
    await act(async () => {
      // Enter in the password field submits the form, without a press on the confirm button.
      fireEvent.keyDown(password(), { key: 'Enter' });
    });
    // The opening promise settles after the sheet has closed, so the clock is moved on by a second
    // before the flag is read.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(fixture.session.appState).toBe(AppState.signedIn);
    expect(closed()).toBe(true);
  });

  it('shows the confirmation notice with a resend button after a sign-up', async () => {
    const { fixture } = await openSheet();
    await type(email(), 'new@example.com');
    await type(password(), 'Secret123');
    await press(confirm());
    // The notice has the role status, while errors use alert, so the two can be looked up
    // separately.
    expect(screen.getByRole('status')).toHaveTextContent(
      'Check your email to confirm your account, then return to sign in.',
    );
    await press(screen.getByRole('button', { name: 'Resend Confirmation Email' }));
    expect(fixture.authClient.calls).toContain('resend:signup:new@example.com');
    expect(screen.getByRole('status')).toHaveTextContent(
      'We sent another confirmation email. Check your inbox, then return to sign in.',
    );
  });

  it('keeps focus on the eye and on Resend while they are busy, and takes no press then', async () => {
    const { fixture } = await openSheet();
    await type(email(), 'new@example.com');
    await type(password(), 'Secret123');
    await press(confirm());
    const resend = screen.getByRole('button', { name: 'Resend Confirmation Email' });
    // Assigned inside the replaced resend below, so it can be called only after the first press
    // has reached the client.
    let answer!: () => void;
    // Bound to the client because the original is later called as a plain function and would
    // otherwise lose its `this`. The replacement waits first, so the call is logged only after
    // answer().
    const original = fixture.authClient.resend.bind(fixture.authClient);
    fixture.authClient.resend = async (request) => {
      await new Promise<void>((resolve) => (answer = resolve));
      return original(request);
    };
    resend.focus();
    await press(resend);
    await press(resend);
    // The busy state is given as aria-disabled; a button that is really disabled could not keep
    // the focus checked next.
    expect(resend).toHaveAttribute('aria-disabled', 'true');
    expect(resend).toHaveFocus();
    await act(async () => answer());
    expect(fixture.authClient.calls.filter((call) => call.startsWith('resend:'))).toHaveLength(1);

    // Signing in: the eye stays where it is, with focus, and does not change the field.
    let signedIn!: () => void;
    // Holds the sign-in open until signedIn() is called, which gives the test time to press the
    // eye while the form is busy.
    fixture.authClient.signInHold = new Promise<void>((resolve) => (signedIn = resolve));
    await press(screen.getByRole('radio', { name: 'Sign In' }));
    await type(email(), 'alice@example.com');
    await type(password(), 'Secret123');
    await press(confirm());
    const eye = screen.getByRole('button', { name: 'Show password' });
    eye.focus();
    await press(eye);
    expect(eye).toHaveAttribute('aria-disabled', 'true');
    expect(eye).toHaveFocus();
    // The press on the eye had no effect: the field still hides its text.
    expect(password()).toHaveAttribute('type', 'password');
    // Releases the held sign-in inside act, so the updates that follow are handled before the test
    // ends.
    await act(async () => signedIn());
  });

  it('shows and hides the password', async () => {
    await openSheet();
    // The button's name states what a press will do, so it changes from Show to Hide once the text
    // is visible.
    await press(screen.getByRole('button', { name: 'Show password' }));
    expect(password()).toHaveAttribute('type', 'text');
    await press(screen.getByRole('button', { name: 'Hide password' }));
    expect(password()).toHaveAttribute('type', 'password');
  });
});
