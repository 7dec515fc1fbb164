import { type ReactNode, useEffect, useRef } from 'react';
import { AppState, isSignedInPhase } from '../app/AppState';
import { type AppLifecycleSource, browserLifecycle } from '../app/lifecycle/AppLifecycleSource';
import { AppLifecycleState } from '../app/lifecycle/AppLifecycleState';
import type { ChangeNotifier } from '../data/ChangeNotifier';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { useMountedRef } from '../ui/useMountedRef';
import type { ConversationsNotifier } from './ConversationsNotifier';

/** What the binding reads of the session controller. */
export interface BoundSession extends ChangeNotifier {
  readonly appState: AppState;
  readonly profile: { readonly user: { readonly id: string } } | undefined;
}

type BoundConversations = Pick<ConversationsNotifier, 'start' | 'reset' | 'loadConversations'>;

/** The signed-in user whose messages should be loaded: none outside the signed-in phases. */
function boundUserId(session: BoundSession): string | undefined {
  return isSignedInPhase(session.appState) ? session.profile?.user.id || undefined : undefined;
}

/** After the frame being drawn, so no state changes while a view is built. */
function afterFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(work);
  else setTimeout(work, 0);
}

/**
 * Wraps every page of the shell and shows its child unchanged. It starts direct messages for the
 * signed-in user, resets them when the user goes away, and reloads the conversation list when the
 * app comes back to the foreground.
 */
export function ConversationSessionBinder({
  children,
  session,
  conversations,
  lifecycle = browserLifecycle,
  later = afterFrame,
}: {
  children?: ReactNode;
  session?: BoundSession;
  conversations?: BoundConversations;
  lifecycle?: AppLifecycleSource;
  /** When the start and the reset run; after the frame being drawn unless the app asks for later. */
  later?: (work: () => void) => void;
}) {
  const mounted = useMountedRef();
  const remembered = useRef<string | undefined>(undefined);
  const userId = useChangeNotifier(session ?? idleSession, boundUserId);

  useEffect(() => {
    if (!conversations) return;
    if (userId !== undefined && userId !== remembered.current) {
      remembered.current = userId;
      later(() => {
        if (mounted.current) void conversations.start(userId);
      });
    } else if (userId === undefined && remembered.current !== undefined) {
      remembered.current = undefined;
      later(() => {
        if (mounted.current) void conversations.reset();
      });
    }
  }, [userId, conversations, mounted, later]);

  useEffect(() => {
    if (!conversations || !session) return;
    return lifecycle.listen((state) => {
      if (state === AppLifecycleState.resumed && isSignedInPhase(session.appState))
        void conversations.loadConversations();
    });
  }, [lifecycle, session, conversations]);

  return <>{children}</>;
}

const idleSession = {
  appState: AppState.loading,
  profile: undefined,
  addListener: () => () => {},
} as unknown as BoundSession;
