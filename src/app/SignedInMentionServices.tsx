import { type ReactNode, useMemo } from 'react';
import { lazyModule } from '../data/ChunkLoader';
import { type MentionServices, MentionServicesContext } from '../ui/MentionServicesContext';
import type { AppDependencies } from './AppDependencies';
import { ProfileViewDestination } from './navigation/destinations';

const mentionNames = lazyModule(() => import('../social/MentionNameCache'), 'resolveMentionedUsernames');

type MentionDependencies = Pick<AppDependencies, 'profileRepository' | 'tabNavigation'>;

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
  dependencies,
  children,
}: {
  dependencies: MentionDependencies;
  children: ReactNode;
}) {
  const { profileRepository, tabNavigation } = dependencies;
  const services = useMemo(
    () => signedInMentionServices({ profileRepository, tabNavigation }),
    [profileRepository, tabNavigation],
  );
  return <MentionServicesContext.Provider value={services}>{children}</MentionServicesContext.Provider>;
}
