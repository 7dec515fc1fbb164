/*
 * Draws a fixed sheet that explains one account badge, the seal of tier "talent", beside its title
 * and a line of description. It loads nothing and keeps no state. The close action pops the modal
 * route it was given without a value, which fits the route's void result.
 */
import { AccountTierBadge } from '../../ui/AccountTierBadge';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { NativeSheetCloseAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import './AccountBadgesSheet.css';

/** What the seal beside a name means. */
export function AccountBadgesSheet({ route }: { route: ModalRoute<void> }) {
  return (
    <NativeSheetScaffold
      title="Account Badges"
      leading={new NativeSheetCloseAction(() => route.pop())}
      padding={{ top: 8, right: 16, bottom: 24, left: 16 }}
      body={
        <div className="abs-row">
          <span className="abs-seal">
            <AccountTierBadge tier="talent" size={20} />
          </span>
          <span className="abs-text">
            <span className="abs-title">Verified</span>
            <span className="abs-description">Notable person or company in entertainment</span>
          </span>
        </div>
      }
    />
  );
}
