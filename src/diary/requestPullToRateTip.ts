import { sharedPreferenceStore } from '../data/PreferenceStore';
import { pendingPullToRateTip } from './pendingPullToRateTip';

/** Leaves the next title page the pull-to-rate tip, and opens the store that counts its showings. */
export function requestPullToRateTip(): void {
  void sharedPreferenceStore().catch(() => {});
  pendingPullToRateTip.set('pullToRate');
}
