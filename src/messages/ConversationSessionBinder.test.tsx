/*
 * Checks that the binder turns session changes into calls on the conversations object. A fake
 * session drives it, vi.fn mocks record the calls, and fake timers hold back the work the binder
 * delays, so a test can look at the moment before it runs. Session changes go through step, except
 * where a test needs that gap.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../app/AppState';
import type { AppLifecycleState } from '../app/lifecycle/AppLifecycleState';
import { ChangeNotifier } from '../data/ChangeNotifier';
import { type BoundSession, ConversationSessionBinder } from './ConversationSessionBinder';

class FakeSession extends ChangeNotifier implements BoundSession {
  appState: AppState = AppState.signedOut;
  profile: { user: { id: string } } | undefined;

  set(appState: AppState, userId?: string) {
    this.appState = appState;
    this.profile = userId === undefined ? undefined : { user: { id: userId } };
    this.notifyListeners();
  }
}

function setUp() {
  const session = new FakeSession();
  const conversations = {
    start: vi.fn(async (_userId: string) => {}),
    reset: vi.fn(async () => {}),
    loadConversations: vi.fn(async () => {}),
  };
  let onLifecycle: (state: AppLifecycleState) => void = () => {};
  const lifecycle = {
    current: () => 'resumed' as const,
    listen: (listener: (state: AppLifecycleState) => void) => {
      onLifecycle = listener;
      return () => {};
    },
  };
  const view = render(
    <ConversationSessionBinder session={session} conversations={conversations} lifecycle={lifecycle}>
      <p>child</p>
    </ConversationSessionBinder>,
  );
  // The first act lets the binder's effect queue its start or reset; the second runs what was
  // queued. One act for both would run the timers before the effect had queued anything.
  const step = (change: () => void) => {
    act(change);
    act(() => vi.runOnlyPendingTimers());
  };
  return { session, conversations, view, step, lifecycle: (state: AppLifecycleState) => onLifecycle(state) };
}

describe('ConversationSessionBinder', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows its child, starts once for a user and resets once after the user went away', () => {
    const { session, conversations, view, step } = setUp();
    expect(view.getByText('child')).toBeTruthy();
    step(() => session.set(AppState.cachedUser, 'u1'));
    // Same id as the binder remembers, so no second start follows.
    step(() => session.set(AppState.signedIn, 'u1'));
    expect(conversations.start.mock.calls).toEqual([['u1']]);
    step(() => session.set(AppState.signedOut));
    // The sign-out before this cleared the remembered id, so another phase without a user has
    // nothing to reset.
    step(() => session.set(AppState.onboarding));
    expect([conversations.reset.mock.calls.length, conversations.start.mock.calls.length]).toEqual([1, 1]);
  });

  it('starts the new user directly on a switch', () => {
    const { session, conversations, step } = setUp();
    step(() => session.set(AppState.signedIn, 'uA'));
    // The id goes from uA to uB with no undefined between, so the reset branch is not reached.
    step(() => session.set(AppState.signedIn, 'uB'));
    expect(conversations.start.mock.calls).toEqual([['uA'], ['uB']]);
    expect(conversations.reset).not.toHaveBeenCalled();
  });

  it('acts after the frame, and not at all once it is gone', () => {
    const { session, conversations, view } = setUp();
    act(() => session.set(AppState.signedIn, 'u1'));
    expect(conversations.start).not.toHaveBeenCalled();
    // The start is queued but not run; the binder's mounted check stops it when the timers fire.
    view.unmount();
    vi.runOnlyPendingTimers();
    expect(conversations.start).not.toHaveBeenCalled();
  });

  // The last column is the number of list reloads: returning to the foreground counts only in a
  // signed-in phase.
  it.each([
    ['signed in', AppState.signedIn, 'resumed', 1],
    ['signed out', AppState.signedOut, 'resumed', 0],
    ['signed in, only hidden', AppState.signedIn, 'hidden', 0],
  ] as const)('on a lifecycle change while %s reloads %i times', (_name, phase, state, reloads) => {
    const { session, conversations, step, lifecycle } = setUp();
    step(() => session.set(phase, phase === AppState.signedOut ? undefined : 'u1'));
    lifecycle(state);
    expect(conversations.loadConversations).toHaveBeenCalledTimes(reloads);
  });
});
