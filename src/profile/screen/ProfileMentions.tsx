/*
 * Supplies the components below it with the two things mentions need, name lookup and opening a
 * profile, through a React context. The lookup goes through the given repository, and the push
 * lands on the given tab.
 */
import { type ReactNode, useMemo } from 'react';
import { ProfileViewDestination } from '../../app/navigation/destinations';
import type { TabNavigationController } from '../../app/navigation/TabNavigationController';
import type { Tabs } from '../../app/navigation/Tabs';
import { resolveMentionedUsernames } from '../../social/MentionNameCache';
import { type MentionServices, MentionServicesContext } from '../../ui/MentionServicesContext';
import type { ProfileRepository } from '../ProfileRepository';

/** Names the mentions of bios and logs, and opens a mentioned user on the page's tab. */
export function ProfileMentions({
  profileRepository,
  navigation,
  tab,
  children,
}: {
  profileRepository: ProfileRepository;
  /**
   * Narrowed to push, the one method used, so any object that has it will do.
   */
  navigation: Pick<TabNavigationController, 'push'>;
  tab: Tabs;
  children: ReactNode;
}) {
  // Memoised because a new context value re-renders every consumer; it changes only with the
  // repository, navigation or tab.
  const mentions = useMemo<MentionServices>(
    () => ({
      resolveUsernames: (text) => resolveMentionedUsernames(text, profileRepository),
      openProfile: (userId) => navigation.push(new ProfileViewDestination(userId), tab),
    }),
    [profileRepository, navigation, tab],
  );
  return <MentionServicesContext.Provider value={mentions}>{children}</MentionServicesContext.Provider>;
}
