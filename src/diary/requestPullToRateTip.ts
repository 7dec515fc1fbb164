import { PullToRateTipStore } from '../titles/PullToRateTipStore';
import { pendingPullToRateTip } from './pendingPullToRateTip';

/** Leaves the next title page the pull-to-rate tip; the tip's own store decides whether it shows. */
export function requestPullToRateTip(): void {
  void PullToRateTipStore.open().catch(() => {});
  pendingPullToRateTip.set('pullToRate');
}
