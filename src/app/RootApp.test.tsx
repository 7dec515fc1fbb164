/*
 * Checks how the root view gets from the splash to a page or the failure card. Each test passes
 * RootApp a container and a start-up function of its own, so the test decides how start-up ends. A
 * fake session then drives the phase through its listeners. The sign-in flow and the tab shell are
 * mocked as one line of text, which is enough to tell which page was chosen. Start-up settles
 * through promises, so the tests flush before they look at the page.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../data/ChangeNotifier';
import type { AppDependencies } from './AppDependencies';
import { AppState } from './AppState';
import { appServiceKeys } from './appServiceKeys';
import { TabNavigationController } from './navigation/TabNavigationController';
import { RootApp } from './RootApp';
import { RootProviderContainer } from './RootProviderContainer';
import type { ServiceKey } from './services/ServiceKey';

vi.mock('../account/onboarding/AuthFlowView', () => ({
  AuthFlowView: ({ appState }: { appState: string }) => <p>sign-in flow for {appState}</p>,
}));
vi.mock('./shell/TabShell', () => ({ TabShell: () => <p>tab shell</p> }));

/**
 * Built on the real ChangeNotifier, so the shell subscribes to it as to any notifier. It begins in
 * loading, which shows the splash until a test sets another phase.
 */
class FakeSession extends ChangeNotifier {
  appState: AppState = AppState.loading;
  profile = undefined;
  signInPrompt = undefined;
  maintenanceMessage: string | undefined = 'Back at noon.';
  updateLink: string | undefined;
  clearSignInPrompt(): void {}

  /**
   * The phase is set before the listeners run, so one that reads appState gets the new value. Call
   * it inside act, so that the page has rendered again before the next assertion.
   */
  enter(phase: AppState): void {
    this.appState = phase;
    this.notifyListeners();
  }
}

function fakeDependencies(session: FakeSession): AppDependencies {
  const analytics = {
    onLifecycleChanged: vi.fn(),
    setUser: vi.fn(),
    setDisplayedScreen: vi.fn(),
    setLaunchSource() {},
  };
  // The services the shell reads; every other one is offered without a value, as none is read.
  const services = new Map<ServiceKey<unknown>, unknown>([
    [appServiceKeys.session, session],
    [appServiceKeys.analytics, analytics],
    [appServiceKeys.tabNavigation, new TabNavigationController('quorvel.test')],
    [
      appServiceKeys.badgeCounts,
      Object.assign(new ChangeNotifier(), { news: 0, activity: 0, releases: 0, refresh: vi.fn() }),
    ],
  ]);
  // The cast covers for an object with just these two members. A key outside the map gives
  // undefined, so a test that leads the shell to use a further service has to add it above.
  return {
    get: (key: ServiceKey<unknown>) => services.get(key),
    dispose: vi.fn(),
  } as unknown as AppDependencies;
}

function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before deferred
  // returns; the "!" marks rely on that.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

async function flush() {
  await act(async () => {
    // A zero timeout fires after the promise callbacks already queued, so a chain of settled
    // promises runs to its end inside this act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('RootApp', () => {
  it('starts up once under StrictMode and across re-renders, showing the splash meanwhile', async () => {
    // This promise never settles, so the outcome stays at running and the splash stays up.
    const startUp = vi.fn(() => deferred<AppDependencies>().promise);
    const container = new RootProviderContainer();
    const { rerender } = render(
      <StrictMode>
        <RootApp container={container} startUp={startUp} />
      </StrictMode>,
    );
    // The same container is passed again on purpose: runs are kept per container, so a new one
    // would start a second run.
    rerender(
      <StrictMode>
        <RootApp container={container} startUp={startUp} />
      </StrictMode>,
    );
    await flush();
    expect(startUp).toHaveBeenCalledOnce();
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
  });

  it.each([
    ['the error text', new Error('Backend unreachable'), 'Error: Backend unreachable'],
    ['the default text without an error', undefined, 'Unknown bootstrap error.'],
  ])('shows the failure card with %s', async (_name, error, text) => {
    // Rejecting with undefined still counts as a failure, because the outcome carries a status
    // apart from its error.
    render(<RootApp container={new RootProviderContainer()} startUp={() => Promise.reject(error)} />);
    await flush();
    expect(screen.getByRole('heading', { name: 'Quorvel React failed to bootstrap' })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps the splash when start-up completes without services', async () => {
    // The outcome is done but holds no dependencies, and the view treats that like a start-up
    // still running.
    render(<RootApp container={new RootProviderContainer()} startUp={async () => undefined} />);
    await flush();
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
  });

  it.each<[AppState, string]>([
    [AppState.loading, 'splash-screen'],
    [AppState.initializing, 'splash-screen'],
    [AppState.signedOut, 'sign-in flow for signedOut'],
    [AppState.onboarding, 'sign-in flow for onboarding'],
    [AppState.authUpgrading, 'sign-in flow for authUpgrading'],
    [AppState.cachedUser, 'tab shell'],
    [AppState.signedIn, 'tab shell'],
    [AppState.banned, 'Account Banned'],
    [AppState.maintenance, 'Maintenance'],
    [AppState.forceUpdate, 'Update Required'],
  ])('shows the page of %s', async (phase, page) => {
    const session = new FakeSession();
    session.appState = phase;
    render(
      <RootApp container={new RootProviderContainer()} startUp={async () => fakeDependencies(session)} />,
    );
    await flush();
    // The table mixes test ids and visible text: "splash-screen" is found by the first query, the
    // other pages by the second.
    const shown = screen.queryByTestId(page) ?? screen.queryByText(page);
    expect(shown).not.toBeNull();
    // Checked for each phase, so the overlay must also be absent from the two other phases that
    // show the sign-in flow.
    expect(screen.queryByTestId('busyOverlay') !== null).toBe(phase === AppState.authUpgrading);
  });

  it('swaps the page when the phase changes', async () => {
    const session = new FakeSession();
    render(
      <RootApp container={new RootProviderContainer()} startUp={async () => fakeDependencies(session)} />,
    );
    await flush();
    act(() => session.enter(AppState.signedOut));
    expect(screen.getByText('sign-in flow for signedOut')).toBeInTheDocument();
    act(() => session.enter(AppState.maintenance));
    // The text comes from the fake session's maintenanceMessage.
    expect(screen.getByText('Back at noon.')).toBeInTheDocument();
  });

  it('disposes the services when the root view goes, not on a development remount', async () => {
    const dependencies = fakeDependencies(new FakeSession());
    const { unmount } = render(
      <StrictMode>
        <RootApp container={new RootProviderContainer()} startUp={async () => dependencies} />
      </StrictMode>,
    );
    await flush();
    expect(dependencies.dispose).not.toHaveBeenCalled();
    unmount();
    // Unmounting only schedules the disposal on a zero timeout, so dispose has not run until this
    // flush.
    await flush();
    expect(dependencies.dispose).toHaveBeenCalledOnce();
  });
});
