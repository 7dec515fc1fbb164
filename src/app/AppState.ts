import { enumText } from '../data/enumText';

/** The session's phase; the app shell picks its page by it. */
export const AppState = {
  loading: 'loading',
  initializing: 'initializing',
  signedOut: 'signedOut',
  onboarding: 'onboarding',
  authUpgrading: 'authUpgrading',
  cachedUser: 'cachedUser',
  signedIn: 'signedIn',
  banned: 'banned',
  maintenance: 'maintenance',
  forceUpdate: 'forceUpdate',
} as const;
export type AppState = (typeof AppState)[keyof typeof AppState];

export function appStateText(state: AppState): string {
  return enumText('AppState', state);
}

/** The phases that show the tab shell. */
export function isSignedInPhase(state: AppState): boolean {
  return state === AppState.cachedUser || state === AppState.signedIn;
}
