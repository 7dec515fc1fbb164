/*
 * Drives the rendered account security page over an in-memory session and checks what a user reads
 * and presses: addresses, sign-in methods, form rules, a request in flight and the deletion. A
 * test normally builds its session from an account, mounts the page through a helper that waits
 * for the load, then queries by role, label or text. Single session methods are swapped to fail or
 * to wait for the test's answer. The modal stack is shared between tests and is emptied after each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { modalStack } from '../../ui/modal/ModalStack';
import { NativeModalHost } from '../../ui/modal/NativeModalHost';
import { AccountSecurityInfo } from '../session/AccountSecurityInfo';
import type { AccountSecuritySession } from './AccountSecurityController';
import { AccountSecurityPage } from './AccountSecurityScreen';

afterEach(() => {
  // The stack is one imported object, so a dialog left open by a test would still be there for the
  // next; act applies any re-render the clearing causes.
  act(() => modalStack.clear());
});

/**
 * The defaults all succeed and hand back the same account, so an action leaves the addresses and
 * providers as they were. The overrides are spread last and so replace the default of the same
 * name.
 */
function sessionWith(info: AccountSecurityInfo, overrides: Partial<AccountSecuritySession> = {}) {
  const session: AccountSecuritySession = {
    loadAccountSecurity: async () => info,
    changeEmail: async () => info,
    resendEmailChange: async () => undefined,
    requestPasswordCode: async () => undefined,
    updatePassword: async () => info,
    deleteAccount: async () => undefined,
    ...overrides,
  };
  return session;
}

async function show(session: AccountSecuritySession) {
  render(
    <NativeModalHost history={null}>
      <AccountSecurityPage session={session} />
    </NativeModalHost>,
  );
  // This label appears only after the load has set the account, so tests can use the synchronous
  // queries from here on. With a failing load the wait would time out.
  await screen.findByText('Current Email');
}

/**
 * Joins a row's texts without a separator: the name Email and the status Enabled read as
 * "EmailEnabled".
 */
const textOf = (testId: string) => screen.getByTestId(testId).textContent;

describe('the account', () => {
  it.each([
    {
      name: 'a password account',
      providers: ['email'],
      password: 'Change Password',
      email: 'EmailEnabled',
      apple: 'AppleNot linked',
    },
    {
      name: 'an Apple account without a password',
      providers: ['apple'],
      password: 'Set Password',
      email: 'EmailAvailable after setting a password',
      apple: 'AppleLinked',
    },
  ])('$name', async ({ providers, password, email, apple }) => {
    await show(sessionWith(new AccountSecurityInfo('ava@example.test', undefined, undefined, providers)));
    expect(screen.getByRole('button', { name: password })).toBeEnabled();
    expect(textOf('signInMethod_Email')).toBe(email);
    expect(textOf('signInMethod_Apple')).toBe(apple);
  });

  // The readable case holds only where local time is more than five and a half hours behind UTC:
  // at UTC-6 the stamp is 23:30 on Sunday, December 15, while in UTC it is already Monday the
  // 16th.
  it.each([
    ['a readable time, as a local date', '2024-12-16T05:30:00Z', 'Requested Sun, Dec 15'],
    ['an unreadable time, as it came', 'soon', 'Requested soon'],
  ])('shows a pending change with %s', async (_name, sentAt, caption) => {
    await show(
      sessionWith(new AccountSecurityInfo('ava@example.test', 'next@example.test', sentAt, ['email'])),
    );
    expect(screen.getByText('next@example.test')).toBeInTheDocument();
    expect(screen.getByText(caption)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Resend Confirmation Email' })).toBeEnabled();
  });

  it('shows "Not set" without an address', async () => {
    await show(sessionWith(new AccountSecurityInfo('', undefined, undefined, [])));
    expect(screen.getByText('Not set')).toBeInTheDocument();
  });

  it('shows only the deletion and the failure when the account cannot be read', async () => {
    // Mounted without the show helper, which waits for a label that a failed load does not bring
    // up.
    render(
      <AccountSecurityPage
        session={sessionWith(new AccountSecurityInfo('', undefined, undefined, []), {
          loadAccountSecurity: async () => {
            throw new Error('Auth session missing!');
          },
        })}
      />,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Auth session missing!');
    expect(screen.getByRole('button', { name: 'Delete Account' })).toBeInTheDocument();
    expect(screen.queryByText('Current Email')).toBeNull();
  });
});

describe('the new address field', () => {
  it('checks what is typed and offers the change only for a valid new address', async () => {
    await show(sessionWith(new AccountSecurityInfo('ava@example.test', undefined, undefined, ['email'])));
    const field = screen.getByLabelText('New Email');
    const change = screen.getByRole('button', { name: 'Change Email' });
    expect(change).toBeDisabled();
    fireEvent.change(field, { target: { value: 'ava@example' } });
    expect(screen.getByText('Missing domain extension')).toBeInTheDocument();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    fireEvent.change(field, { target: { value: 'ava.new@example.test' } });
    expect(screen.queryByText('Missing domain extension')).toBeNull();
    expect(change).toBeEnabled();
  });
});

describe('the password form', () => {
  it('opens once the code is sent and checks the new password', async () => {
    await show(sessionWith(new AccountSecurityInfo('ava@example.test', undefined, undefined, ['email'])));
    fireEvent.click(screen.getByRole('button', { name: 'Change Password' }));
    expect(await screen.findByText('We sent a code to ava@example.test.')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: '123456' } });
    // Long enough and with a digit, but without a capital. The code is already filled in, so the
    // disabled Confirm below is due to the password alone, and changing just its first letter
    // enables it.
    fireEvent.change(screen.getByLabelText('New Password'), { target: { value: 'abcdefg1' } });
    expect(screen.getByText('Needs uppercase letter')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    fireEvent.change(screen.getByLabelText('New Password'), { target: { value: 'Abcdefg1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Password updated.');
    expect(screen.getByRole('button', { name: 'Change Password' })).toBeInTheDocument();
  });
});

describe('a request under way', () => {
  it('keeps focus on its button and ignores presses until it is answered', async () => {
    // Holds the resolver of the latest request, so the test decides when the session answers;
    // until then the busy flag stays set.
    let answer: () => void = () => {};
    const requests: number[] = [];
    await show(
      sessionWith(new AccountSecurityInfo('ava@example.test', undefined, undefined, ['email']), {
        requestPasswordCode: () =>
          new Promise<undefined>((resolve) => {
            requests.push(requests.length);
            answer = () => resolve(undefined);
          }),
      }),
    );
    const button = screen.getByRole('button', { name: 'Change Password' });
    // fireEvent.click does not move focus as a real press would, so the button is focused by hand
    // first.
    button.focus();
    fireEvent.click(button);
    fireEvent.click(button);
    // aria-disabled leaves the button focusable, which the native disabled attribute would not.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveFocus();
    expect(requests).toHaveLength(1);
    await act(async () => answer());
    expect(await screen.findByText('We sent a code to ava@example.test.')).toBeInTheDocument();
  });
});

describe('deleting the account', () => {
  it('asks first and explains a refusal in an alert', async () => {
    await show(
      sessionWith(new AccountSecurityInfo('ava@example.test', undefined, undefined, ['email']), {
        deleteAccount: async () => {
          throw new Error('Unable to delete your account right now.');
        },
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    // A string name is matched whole, so this finds the dialog's button and not the page's "Delete
    // Account".
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Unable to Delete Account')).toBeInTheDocument();
    // Only in the alert: the page's banner keeps nothing of a deletion.
    expect(screen.getAllByText('Unable to delete your account right now.')).toHaveLength(1);
  });
});
