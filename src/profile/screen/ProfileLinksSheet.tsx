/*
 * Lists all of a profile's links in a modal sheet, one row per link. Tapping a row opens the
 * link's address and doesn't touch the route; only the close action pops it.
 */
import { type SocialLink, socialLinkPlatformIcons } from '../../data/SocialLink';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { openExternalUrl } from '../../ui/openExternalUrl';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { NativeSheetCloseAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import './ProfileLinksSheet.css';

/**
 * The whole row is one button, so the chevron is mere decoration and has no tap of its own.
 */
export function SocialLinkRow({ link }: { link: SocialLink }) {
  return (
    <button type="button" className="pls-row" onClick={() => openExternalUrl(link.uri)}>
      <QuorvelIcon name={socialLinkPlatformIcons[link.platform]} size={18} color={0xffffffff} />
      <span className="pls-text">
        <span className="pls-label">{link.platformName}</span>
        <span className="pls-display">{link.displayText}</span>
      </span>
      <QuorvelIcon name="chevron-forward" size={16} color={0xff8e8e93} />
    </button>
  );
}

/** Every link of a profile; the sheet stays open after a link is opened. */
export function ProfileLinksSheet({
  links,
  route,
}: {
  /**
   * Rows are keyed by uri, so two entries must not carry the same one. An empty array gives a
   * sheet with a title and no rows.
   */
  links: readonly SocialLink[];
  route: ModalRoute<void>;
}) {
  return (
    <NativeSheetScaffold
      title="Links"
      leading={new NativeSheetCloseAction(() => route.pop())}
      padding={{ top: 0, right: 16, bottom: 24, left: 16 }}
      body={
        <div className="pls-list">
          {links.map((link) => (
            <SocialLinkRow key={link.uri} link={link} />
          ))}
        </div>
      }
    />
  );
}
