/*
 * Shows a sheet explaining how ranking points are earned, as fixed rows of icon, label and points
 * between dividers. The texts are constants and nothing is calculated here, so a change in the
 * scoring has to be copied into these rows by hand. The close action pops the route the sheet was
 * opened with.
 */
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { NativeSheetCloseAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import './TopUsersScreen.css';

const pink = 0xffff7db5;
const white = 0xffffffff;

function RankingRuleRow({
  icon,
  color,
  label,
  points,
}: {
  icon: string;
  /**
   * Optional: the comment row leaves it out.
   */
  color?: number;
  label: string;
  points: string;
}) {
  // Without a colour the prop is omitted entirely instead of being passed as undefined, which
  // leaves the choice to the icon.
  return (
    <div className="rules-row">
      <span className="rules-icon">
        <QuorvelIcon name={icon} size={20} {...(color === undefined ? {} : { color })} />
      </span>
      <span className="rules-label">{label}</span>
      <span className="rules-points">{points}</span>
    </div>
  );
}

function RankingRuleDivider() {
  return <div className="rules-divider" />;
}

/** How the month's points are earned. */
export function HowRankingsWorkSheet({ route }: { route: ModalRoute<unknown> }) {
  return (
    <NativeSheetScaffold
      title="How Rankings Work"
      leading={new NativeSheetCloseAction(() => route.pop())}
      body={
        <div className="rules-body" data-testid="howRankingsWorkSheet">
          <span className="rules-intro">Based on your activity this month</span>
          <RankingRuleRow icon="heart-fill" color={pink} label="Like received" points="+1" />
          <RankingRuleDivider />
          <RankingRuleRow icon="chat-cool-icon" label="Comment received" points="+3" />
          <RankingRuleDivider />
          <RankingRuleRow icon="notebook" color={white} label="Every 5 logs" points="+1" />
        </div>
      }
    />
  );
}
