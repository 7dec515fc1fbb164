import { type ReactNode, useMemo } from 'react';
import { lazyModule } from '../data/ChunkLoader';
import type { ProfileRepository } from '../profile/ProfileRepository';
import { type MentionServices, MentionServicesContext } from '../ui/MentionServicesContext';
import { ProfileViewDestination } from './navigation/destinations';
import type { TabNavigationController } from './navigation/TabNavigationController';

const mentionNames = lazyModule(() => import('../social/MentionNameCache'), 'resolveMentionedUsernames');

export interface MentionDependencies {
  readonly profileRepository: ProfileRepository;
  readonly tabNavigation: TabNavigationController;
}

/** The usernames behind a text's mentions for every page of the shell, and a mention's profile on the tab in view. */
export function signedInMentionServices({
  profileRepository,
  tabNavigation,
}: MentionDependencies): MentionServices {
  return {
    // One shared cache: a text shown in many rows is looked up once. It loads with the first text
    // that has a mention, not with the shell.
    resolveUsernames: async (text) =>
      (await mentionNames()).resolveMentionedUsernames(text, profileRepository),
    openProfile: (userId) => tabNavigation.push(new ProfileViewDestination(userId)),
  };
}

/** Gives every page and sheet of the signed-in shell one mention lookup. */
export function SignedInMentionServices({
  profileRepository,
  tabNavigation,
  children,
}: MentionDependencies & { children: ReactNode }) {
  const services = useMemo(
    () => signedInMentionServices({ profileRepository, tabNavigation }),
    [profileRepository, tabNavigation],
  );
  return <MentionServicesContext.Provider value={services}>{children}</MentionServicesContext.Provider>;
}
