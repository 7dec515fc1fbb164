import type { Db } from '../model/Db';
import type { SeededCommunity } from './community';

/**
 * Ava's automatic options start with watching and on-hold shows off, so both switches of "New
 * Release Alerts" can be turned on; her rated shows and people still fill the releases page.
 */
export function seedReleaseAlertSettings(db: Db, community: SeededCommunity): void {
  const ava = community.userIds.get('ava');
  const profile = ava ? db.profiles.get(ava) : undefined;
  if (!profile) return;
  profile.alertSettings = { ...profile.alertSettings, autoTrackOptions: ['rated', 'abandoned'] };
}
