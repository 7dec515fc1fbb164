/*
 * Chooses the page for the session's phase and marks when the first real screen is drawn. AppShell
 * listens to the session through useChangeNotifier, so a new phase renders it again, and
 * PageForPhase maps that phase to a splash, sign-in, tab or gate page. Work that should wait is
 * handed to afterFirstScreen, and the effect in AppShell sees to the mark it waits for. Services
 * are read from the dependencies passed in; none is made here.
 */
import { useEffect } from 'react';
import { AuthFlowView } from '../account/onboarding/AuthFlowView';
import { showEmailAuthSheet } from '../account/session/showEmailAuthSheet';
import { FpsBadge } from '../account/settings/FpsBadge';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { ConversationSessionBinder } from '../messages/ConversationSessionBinder';
import type { ConversationsNotifier } from '../messages/ConversationsNotifier';
import { BusyOverlay } from '../ui/progress/BusyOverlay';
import { lazySheet } from '../ui/sheet/lazySheet';
import type { AppDependencies } from './AppDependencies';
import { AppState } from './AppState';
import { analyticsScreenOf } from './analytics/analyticsScreenOf';
import { appServiceKeys } from './appServiceKeys';
import {
  afterFirstScreen,
  markFirstScreenDrawnAfterPaint,
  markFirstScreenDrawnByDeadline,
} from './navigation/firstScreenDrawn';
import { SignedInMentionServices } from './SignedInMentionServices';
import { SplashScreen } from './SplashScreen';
import { TabShell } from './shell/TabShell';
import { type AppShellObserverOptions, useAppShellObservers } from './shell/useAppShellObservers';
import { useStaticWelcomeGone } from './staticWelcome';
import { AccountBannedScreen, MaintenanceScreen, UpdateRequiredScreen } from './version/GateScreens';
import './AppShell.css';

const SignInRequiredSheet = lazySheet(
  () => import('../account/session/SignInRequiredSheet'),
  'SignInRequiredSheet',
);

/**
 * Called on each render of AppShell, so the observers get a new object every time. The session is
 * looked up only when the email sheet is asked for.
 */
function observerOptions(dependencies: AppDependencies): AppShellObserverOptions {
  return {
    signInRequiredSheet: (actionPhrase, route) => (
      <SignInRequiredSheet actionPhrase={actionPhrase} route={route} />
    ),
    showEmailAuthSheet: () => showEmailAuthSheet(dependencies.get(appServiceKeys.session)),
    analyticsScreenOf,
    afterFrame: afterFirstScreen,
  };
}

// The signed-in shell's first screen is the home feed, which tells when it is painted itself.
function showsTabShell(phase: AppState): boolean {
  return phase === AppState.cachedUser || phase === AppState.signedIn;
}

function PageForPhase({ dependencies, phase }: { dependencies: AppDependencies; phase: AppState }) {
  const session = dependencies.get(appServiceKeys.session);
  switch (phase) {
    case AppState.loading:
    case AppState.initializing:
      return <SplashScreen />;
    // One view covers these three phases and is told which one applies, so it stays mounted as
    // they change. During authUpgrading AppShell lays the BusyOverlay over it.
    case AppState.signedOut:
    case AppState.onboarding:
    case AppState.authUpgrading:
      return <AuthFlowView appState={phase} session={session} />;
    // Both phases return the same element tree, so React keeps TabShell mounted, with its state,
    // when the phase moves from cachedUser to signedIn.
    case AppState.cachedUser:
    case AppState.signedIn:
      return (
        <SignedInMentionServices
          profileRepository={dependencies.get(appServiceKeys.profileRepository)}
          tabNavigation={dependencies.get(appServiceKeys.tabNavigation)}
        >
          <TabShell
            createReleaseAlertsController={(make) => make(dependencies.get(appServiceKeys.releaseAlerts))}
          />
        </SignedInMentionServices>
      );
    case AppState.banned:
      return <AccountBannedScreen />;
    case AppState.maintenance:
      return <MaintenanceScreen session={session} />;
    case AppState.forceUpdate:
      return <UpdateRequiredScreen session={session} />;
  }
}

/** The page the session's phase asks for, with the dimmed progress layer and the frame-rate badge above it. */
export function AppShell({
  dependencies,
  conversations,
}: {
  dependencies: AppDependencies;
  conversations?: ConversationsNotifier;
}) {
  const session = dependencies.get(appServiceKeys.session);
  useAppShellObservers(session, observerOptions(dependencies));
  const phase = useChangeNotifier(session, (s) => s.appState);
  const confirmed = useChangeNotifier(session, (s) => s.sessionConfirmed);
  const starting = phase === AppState.loading || phase === AppState.initializing;
  useStaticWelcomeGone(!starting);
  const tabShell = showsTabShell(phase);
  // Both dependencies are booleans, so a move within one group, such as loading to initializing or
  // cachedUser to signedIn, does not run the effect again. Going from loading to signedIn does,
  // and ends in the deadline branch.
  useEffect(() => {
    if (starting) return;
    // Sign-in and gate pages, for example in signedOut or banned, have their mark set from here
    // after the paint.
    if (!tabShell) {
      markFirstScreenDrawnAfterPaint();
      return;
    }
    // The home feed reports its own paint, and the deadline covers a report that does not come in
    // time. The returned value becomes the effect's cleanup, which React runs on unmount or when
    // either flag changes.
    return markFirstScreenDrawnByDeadline();
  }, [starting, tabShell]);
  return (
    <div className="app-shell" data-testid="app-shell" data-phase={phase} data-session-confirmed={confirmed}>
      <ConversationSessionBinder session={session} conversations={conversations} later={afterFirstScreen}>
        <PageForPhase dependencies={dependencies} phase={phase} />
      </ConversationSessionBinder>
      {phase === AppState.authUpgrading && <BusyOverlay />}
      <FpsBadge monitor={dependencies.get(appServiceKeys.fpsMonitor)} />
    </div>
  );
}
