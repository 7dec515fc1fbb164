/*
 * Runs start-up once for a container and turns its result into what the root view shows. The run
 * is kept in a module-level map, not in component state, so a remounted view finds the same
 * promise and outcome. A hook copies the settled outcome into state to cause a render, and the
 * services in it are handed down through scopes. The frame, toast overlay and modal host surround
 * every choice of page, so they stay in place when the splash gives way.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { conversationsKey } from '../messages/messageServiceKeys';
import { NativeModalHost } from '../ui/modal/NativeModalHost';
import { QuorvelToastOverlay } from '../ui/toast/QuorvelToastOverlay';
import { AppBootstrap } from './AppBootstrap';
import type { AppDependencies } from './AppDependencies';
import { AppDependenciesScope } from './AppDependenciesScope';
import { AppFrame } from './AppFrame';
import { AppShell } from './AppShell';
import { BootstrapFailureScreen } from './BootstrapFailureScreen';
import type { RootProviderContainer } from './RootProviderContainer';
import { SplashScreen } from './SplashScreen';
import { offer, ServiceScope } from './services/ServiceScope';
import { useStaticWelcomeGone } from './staticWelcome';

export type StartUp = (container: RootProviderContainer) => Promise<AppDependencies | undefined>;

const runAppBootstrap: StartUp = (container) => new AppBootstrap(container).run();

type Outcome =
  | { readonly status: 'running' }
  | { readonly status: 'done'; readonly dependencies: AppDependencies | undefined }
  | { readonly status: 'failed'; readonly error: unknown };

interface StartUpRun {
  /**
   * The outcome repeats the promise's result in a form a render can read at once, so a view
   * mounted after start-up has settled skips the splash.
   */
  readonly future: Promise<AppDependencies | undefined>;
  outcome: Outcome;
}

// One start-up per container, and the entry point makes one container per page load, so
// re-renders and React's development double mounts never start a second one.
const startUps = new WeakMap<RootProviderContainer, StartUpRun>();

function startOnce(container: RootProviderContainer, startUp: StartUp): StartUpRun {
  let run = startUps.get(container);
  if (!run) {
    // This runs during render. If startUp throws instead of returning a promise, nothing is stored
    // and the error leaves through the render.
    const started: StartUpRun = { future: startUp(container), outcome: { status: 'running' } };
    // These handlers are attached before those of any view, so the outcome is already updated when
    // a view's settle reads it.
    started.future.then(
      (dependencies) => {
        started.outcome = { status: 'done', dependencies };
      },
      (error: unknown) => {
        started.outcome = { status: 'failed', error };
      },
    );
    startUps.set(container, started);
    run = started;
  }
  return run;
}

function useStartUpOutcome(run: StartUpRun): Outcome {
  const [outcome, setOutcome] = useState<Outcome>(run.outcome);
  useEffect(() => {
    let live = true;
    const settle = () => {
      // A view that is gone, or has moved to another run, must not take this result.
      if (live) setOutcome(run.outcome);
    };
    run.future.then(settle, settle);
    return () => {
      live = false;
    };
  }, [run]);
  return outcome;
}

/** Disposes the services when the root view goes for good, not on a development remount. */
function useDisposeWithRoot(dependencies: AppDependencies | undefined): void {
  useEffect(() => {
    if (!dependencies) return;
    const pending = pendingDisposals.get(dependencies);
    // In a development remount the cleanup schedules the disposal and the effect runs again before
    // the timer fires, so the timer is cleared here and the services live on. After a real unmount
    // nothing clears it.
    if (pending !== undefined) clearTimeout(pending);
    pendingDisposals.delete(dependencies);
    return () => {
      pendingDisposals.set(
        dependencies,
        setTimeout(() => {
          pendingDisposals.delete(dependencies);
          dependencies.dispose();
        }, 0),
      );
    };
  }, [dependencies]);
}

/**
 * Keyed by the services, so the next mount with the same ones finds the timer. It may stand below
 * the hook because effects run only after the module has loaded.
 */
const pendingDisposals = new WeakMap<AppDependencies, ReturnType<typeof setTimeout>>();

/** The root view: splash while start-up runs, the failure card when it fails, then the shell. */
export function RootApp({
  container,
  startUp = runAppBootstrap,
}: {
  container: RootProviderContainer;
  startUp?: StartUp;
}) {
  const run = startOnce(container, startUp);
  const outcome = useStartUpOutcome(run);
  const dependencies = outcome.status === 'done' ? outcome.dependencies : undefined;
  useDisposeWithRoot(dependencies);
  // Keeps the same array across renders for as long as the container stays the same.
  const containerOffers = useMemo(() => [offer(conversationsKey, container.conversations)], [container]);
  useStaticWelcomeGone(outcome.status === 'failed');
  let home: ReactNode;
  if (outcome.status === 'failed') home = <BootstrapFailureScreen error={outcome.error} />;
  else if (!dependencies) home = <SplashScreen />;
  else
    home = (
      <AppDependenciesScope dependencies={dependencies}>
        <ServiceScope services={containerOffers}>
          <AppShell dependencies={dependencies} conversations={container.conversations} />
        </ServiceScope>
      </AppDependenciesScope>
    );
  return (
    <AppFrame>
      <QuorvelToastOverlay>
        <NativeModalHost>{home}</NativeModalHost>
      </QuorvelToastOverlay>
    </AppFrame>
  );
}
