/*
 * Mounts the observers hook under StrictMode, whose second run of the mount effects exposes a hook
 * that acts twice. Frame callbacks are queued instead of run, then flushed once the mount is done,
 * and the sheet count and analytics calls are checked after that.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { modalStack } from '../../ui/modal/ModalStack';
import { AppState } from '../AppState';
import type { AppLifecycleSource } from '../lifecycle/AppLifecycleSource';
import { TabNavigationController } from '../navigation/TabNavigationController';
import type { ShellAnalytics, ShellSession } from '../services/neighbourServices';
import { offer, ServiceScope } from '../services/ServiceScope';
import { analyticsKey, tabNavigationKey } from '../services/serviceKeys';
import { type AppShellObserverOptions, useAppShellObservers } from './useAppShellObservers';

class FakeSession extends ChangeNotifier implements ShellSession {
  appState: AppState = AppState.signedIn;
  profile = undefined;
  /**
   * Pending from the start, so the first commit already has a sheet to ask for.
   */
  signInPrompt: { actionPhrase: string } | undefined = { actionPhrase: 'manage your lists' };
  /**
   * Clears without notifying, so it causes no render of its own.
   */
  clearSignInPrompt() {
    this.signInPrompt = undefined;
  }
}

function Shell({ session, options }: { session: ShellSession; options: AppShellObserverOptions }) {
  useAppShellObservers(session, options);
  return null;
}

afterEach(() => {
  // The modal stack is shared by the module, so a sheet left open would count in a later test.
  act(() => modalStack.clear());
});

it('under the development double mount still shows one sheet and reports each thing once', async () => {
  const frames: (() => void)[] = [];
  const analytics: ShellAnalytics = {
    setLaunchSource: vi.fn(),
    onLifecycleChanged: vi.fn(),
    setUser: vi.fn(),
    setDisplayedScreen: vi.fn(),
  };
  // Emits nothing, so the single lifecycle report expected below comes from the initial state
  // forwarded after a frame, although the effect queues that twice.
  const lifecycle: AppLifecycleSource = { current: () => 'resumed', listen: () => () => {} };
  const session = new FakeSession();
  const options: AppShellObserverOptions = {
    signInRequiredSheet: (phrase) => <p>Sign in to {phrase}</p>,
    showEmailAuthSheet: async () => undefined,
    analyticsScreenOf: (tabs) => ({ key: tabs.selectedTab }),
    lifecycle,
    afterFrame: (run) => frames.push(run),
  };
  const services = [
    offer(analyticsKey, analytics),
    offer(tabNavigationKey, new TabNavigationController('quorvel.app')),
  ];
  render(
    <StrictMode>
      <ServiceScope services={services}>
        <Shell session={session} options={options} />
      </ServiceScope>
    </StrictMode>,
  );
  await act(async () => {
    // Taking the queue out first keeps a callback that queues another frame from lengthening this
    // loop.
    for (const run of frames.splice(0)) run();
  });
  expect(modalStack.openCount).toBe(1);
  expect(analytics.setUser).toHaveBeenCalledTimes(1);
  expect(analytics.onLifecycleChanged).toHaveBeenCalledTimes(1);
});
