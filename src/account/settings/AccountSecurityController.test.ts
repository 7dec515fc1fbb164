/*
 * Drives AccountSecurityController through a session whose calls stay open until the test settles
 * them, so the states during a request can be checked as well as the outcome. HeldSession records
 * the calls by name and arguments; a test starts an operation, takes its call with last, resolves
 * or rejects it, then awaits the controller's promise or flush. The order matters, because last
 * throws when no such call has been made yet. Most tests after the loading group start from
 * loadedWith, and the password tests add awaitingCode on top of it.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../data/errors';
import { AccountSecurityInfo } from '../session/AccountSecurityInfo';
import { AccountSecurityController, type AccountSecuritySession } from './AccountSecurityController';

/**
 * An account with no pending change. The canChangeEmail cases are measured against this address.
 */
const ava = new AccountSecurityInfo('ava@example.test', undefined, undefined, ['email']);
/**
 * The same account with a change waiting for confirmation; the second argument is the address a
 * resend must go to.
 */
const pendingChange = new AccountSecurityInfo(
  'ava@example.test',
  'ava.new@example.test',
  '2024-12-16T18:30:00Z',
  ['email'],
);

/**
 * One recorded session call with the means to answer it. The value is optional because steps such
 * as 'resend' and 'delete' resolve with nothing.
 */
interface Call {
  readonly name: string;
  readonly args: readonly unknown[];
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

/** A session whose every step waits until the test answers it. */
class HeldSession implements AccountSecuritySession {
  readonly calls: Call[] = [];

  /**
   * A promise executor runs at once, so the call is in the list before step returns, and tests can
   * read names() right after starting an operation. The cast lets calls with different results
   * share one list, which also means the compiler does not check the answer a test gives.
   */
  private step<T>(name: string, ...args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.calls.push({ name, args, resolve: resolve as (value?: unknown) => void, reject });
    });
  }

  /**
   * Gives the newest call of that name, so after two 'requestCode' calls the second is answered.
   * Throwing names the missing call directly instead of failing later on undefined.
   */
  last(name: string): Call {
    const call = this.calls.filter((c) => c.name === name).at(-1);
    if (!call) throw new Error(`no ${name} call`);
    return call;
  }

  names(): string[] {
    return this.calls.map((call) => call.name);
  }

  loadAccountSecurity = () => this.step<AccountSecurityInfo>('load');
  changeEmail = (address: string) => this.step<AccountSecurityInfo>('changeEmail', address);
  resendEmailChange = (address: string) => this.step<void>('resend', address);
  requestPasswordCode = () => this.step<void>('requestCode');
  updatePassword = (code: string, password: string) =>
    this.step<AccountSecurityInfo>('updatePassword', code, password);
  deleteAccount = () => this.step<void>('delete');
}

/**
 * Lets up to five rounds of queued promise callbacks run, for tests that dropped the promise of
 * load and so cannot await it. A longer chain of awaits in the controller would need more rounds.
 */
const flush = async () => {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
};

/**
 * Returns a controller whose load has already finished, which is why the call lists in later tests
 * begin with 'load'.
 */
async function loadedWith(info: AccountSecurityInfo = ava) {
  const session = new HeldSession();
  const controller = new AccountSecurityController(session);
  void controller.load();
  session.last('load').resolve(info);
  await flush();
  return { session, controller };
}

describe('loading', () => {
  it('reads the account once the page shows it, with progress from the start', async () => {
    const session = new HeldSession();
    const controller = new AccountSecurityController(session);
    // Loading is already true before load is called, while the session has not been asked for
    // anything.
    expect([controller.isLoading, session.names()]).toEqual([true, []]);
    void controller.load();
    expect([controller.isLoading, session.names()]).toEqual([true, ['load']]);
    session.last('load').resolve(ava);
    await flush();
    expect([controller.isLoading, controller.info]).toEqual([false, ava]);
  });

  it('keeps no account and the failure as the error when it fails', async () => {
    const session = new HeldSession();
    const controller = new AccountSecurityController(session);
    void controller.load();
    session.last('load').reject(new StateError('Session has expired. Please sign in again.'));
    await flush();
    expect([controller.info, controller.errorMessage, controller.isLoading]).toEqual([
      undefined,
      'Session has expired. Please sign in again.',
      false,
    ]);
  });
});

describe('canChangeEmail', () => {
  it.each([
    ['empty', '', false],
    ['only blanks', '   ', false],
    ['the current address in other letter case', 'AVA@Example.TEST', false],
    ['the current address with blanks', ' ava@example.test ', false],
    ['an address breaking a rule', 'ava@example', false],
    ['a new address', 'ava.new@example.test', true],
    ['a new address with blanks', '  ava.new@example.test ', true],
  ])('%s: %s', async (_name, text, can) => {
    const { controller } = await loadedWith();
    controller.setNewEmail(text);
    expect(controller.canChangeEmail).toBe(can);
  });

  it('is false while a change runs', async () => {
    const { controller } = await loadedWith();
    controller.setNewEmail('ava.new@example.test');
    void controller.changeEmail();
    expect([controller.isChangingEmail, controller.canChangeEmail]).toEqual([true, false]);
  });
});

describe('changing the e-mail', () => {
  it('sends the address, empties the field, keeps the pending change and says to check the mail', async () => {
    const { session, controller } = await loadedWith();
    controller.setNewEmail(' ava.new@example.test ');
    const change = controller.changeEmail();
    // Asked again while the first change is still open; the list below must hold a single
    // 'changeEmail'.
    void controller.changeEmail();
    expect(session.names()).toEqual(['load', 'changeEmail']);
    session.last('changeEmail').resolve(pendingChange);
    await change;
    // The text reaches the session as typed, blanks included, so the controller leaves any
    // trimming to the session.
    expect(session.last('changeEmail').args).toEqual([' ava.new@example.test ']);
    expect([controller.newEmail, controller.info, controller.noticeMessage]).toEqual([
      '',
      pendingChange,
      'Check your new email to confirm the change.',
    ]);
  });

  it('resends the confirmation to the pending address, beside a running change', async () => {
    const { session, controller } = await loadedWith(pendingChange);
    controller.setNewEmail('other@example.test');
    // Left unanswered on purpose: the resend has to go out although this change is still running,
    // while the second resend is dropped.
    void controller.changeEmail();
    const resend = controller.resendConfirmation();
    void controller.resendConfirmation();
    expect(session.names()).toEqual(['load', 'changeEmail', 'resend']);
    expect(session.last('resend').args).toEqual(['ava.new@example.test']);
    session.last('resend').resolve();
    await resend;
    expect(controller.noticeMessage).toBe('We sent another confirmation email.');
  });

  it('sends no resend without a pending change', async () => {
    const { session, controller } = await loadedWith();
    // This await ends only because no session call is made; a held 'resend' would never be
    // answered here.
    await controller.resendConfirmation();
    expect(session.names()).toEqual(['load']);
  });
});

describe('changing the password', () => {
  // Brings a loaded controller to the code form by answering its first 'requestCode'. That call
  // stays in the list and counts in later totals.
  async function awaitingCode() {
    const loaded = await loadedWith();
    const request = loaded.controller.requestPasswordCode();
    loaded.session.last('requestCode').resolve();
    await request;
    return loaded;
  }

  it('moves to the code form only after the code was sent', async () => {
    const { session, controller } = await loadedWith();
    const failed = controller.requestPasswordCode();
    session.last('requestCode').reject(new Error('Email rate limit exceeded'));
    await failed;
    expect([controller.passwordPhase, controller.errorMessage]).toEqual([
      'idle',
      'Email rate limit exceeded',
    ]);
    // A second, fresh controller shows the success path, apart from the error left on the first.
    const { controller: sent } = await awaitingCode();
    expect(sent.passwordPhase).toBe('awaitingCode');
  });

  // A code of blanks counts as none, yet blanks around ' 123456 ' do no harm. The refused password
  // 'abcdefg1' differs from the accepted 'Abcdefg1' only in its capital letter.
  it.each([
    ['no code', '', 'Abcdefg1', false],
    ['a code of blanks', '   ', 'Abcdefg1', false],
    ['a weak password', '123456', 'abcdefg1', false],
    ['a code and a good password', ' 123456 ', 'Abcdefg1', true],
  ])('canConfirmPassword with %s', async (_name, code, password, can) => {
    const { controller } = await awaitingCode();
    controller.setCode(code);
    controller.setNewPassword(password);
    expect(controller.canConfirmPassword).toBe(can);
  });

  it('keeps the typed code and password after a wrong code, and the error goes when the user types', async () => {
    const { session, controller } = await awaitingCode();
    controller.setCode('000000');
    controller.setNewPassword('Abcdefg1');
    const update = controller.updatePassword();
    void controller.updatePassword();
    // Filtered by name because 'load' and 'requestCode' are in the list too.
    expect(session.names().filter((name) => name === 'updatePassword')).toHaveLength(1);
    session.last('updatePassword').reject(new Error('Nonce has expired or is invalid'));
    await update;
    expect([controller.code, controller.newPassword, controller.passwordPhase]).toEqual([
      '000000',
      'Abcdefg1',
      'awaitingCode',
    ]);
    expect(controller.errorMessage).toBe('Nonce has expired or is invalid');
    // Typing a code is enough to clear the error; no new request is needed.
    controller.setCode('123456');
    expect(controller.errorMessage).toBeUndefined();
  });

  it('empties the form, goes back to idle and keeps the notice while the user types on', async () => {
    const { session, controller } = await awaitingCode();
    controller.setCode('123456');
    controller.setNewPassword('Abcdefg1');
    const update = controller.updatePassword();
    session.last('updatePassword').resolve(ava);
    await update;
    expect([
      controller.code,
      controller.newPassword,
      controller.passwordPhase,
      controller.noticeMessage,
    ]).toEqual(['', '', 'idle', 'Password updated.']);
    // Unlike an error, a notice survives typing in a field.
    controller.setNewEmail('x');
    expect(controller.noticeMessage).toBe('Password updated.');
  });

  it('resends a code, but not while the password is being updated', async () => {
    const { session, controller } = await awaitingCode();
    const resend = controller.resendPasswordCode();
    // The first 'requestCode' was settled in awaitingCode, so last picks the one made by the
    // resend.
    session.last('requestCode').resolve();
    await resend;
    expect(controller.noticeMessage).toBe('Check your email for a new code.');

    controller.setCode('123456');
    controller.setNewPassword('Abcdefg1');
    // Never answered, so the update is still running when the next resend is asked for.
    void controller.updatePassword();
    await controller.resendPasswordCode();
    // Two calls in all: one from awaitingCode and one from the first resend. The refused one adds
    // none.
    expect(session.names().filter((name) => name === 'requestCode')).toHaveLength(2);
  });
});

describe('deleting the account', () => {
  it('gives the failure as a message, stores nothing for the banner and ignores a second tap', async () => {
    const { session, controller } = await loadedWith();
    const deletion = controller.deleteAccount();
    // The second tap gets undefined at once, while the first deletion is still open.
    expect(await controller.deleteAccount()).toBeUndefined();
    session.last('delete').reject(new StateError('Unable to delete your account right now.'));
    // The failure arrives as the resolved value, so the caller needs no catch.
    expect(await deletion).toBe('Unable to delete your account right now.');
    // The returned text is the only place the message appears; errorMessage stays empty.
    expect([controller.isDeleting, controller.errorMessage]).toEqual([false, undefined]);
  });

  it('gives nothing once deleted', async () => {
    const { session, controller } = await loadedWith();
    const deletion = controller.deleteAccount();
    session.last('delete').resolve();
    // Success gives undefined, the same value as an ignored second tap, so the result alone does
    // not tell the two apart.
    expect(await deletion).toBeUndefined();
  });
});
