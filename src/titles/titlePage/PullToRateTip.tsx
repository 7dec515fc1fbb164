import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { themeColors } from '../../ui/theme';
import './MediaDetailsHero.css';

/** Invites a rating of a title watched long ago; taps go through it. */
export function PullToRateTip() {
  return (
    <div className="pull-to-rate-tip" data-testid="pullToRateTip" role="note">
      <QuorvelIcon name="reload-cool-icon" size={20} color={themeColors.grey} />
      <span className="pull-to-rate-tip__lines">
        <span className="pull-to-rate-tip__title">Watched a while ago?</span>
        <span className="pull-to-rate-tip__hint">Just give it a rating!</span>
      </span>
    </div>
  );
}
