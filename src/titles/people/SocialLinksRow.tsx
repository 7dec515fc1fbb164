/*
 * Renders one icon button for each link, in the order given, and hands the link's address to an
 * opener when the button is tapped. The opener can be replaced by the caller, so taps can be
 * observed without leaving the app.
 */
import { type SocialLink, socialLinkPlatformIcons } from '../../data/SocialLink';
import { openExternalUrl } from '../../ui/openExternalUrl';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import './SocialLinksRow.css';

/** A person's links as icons, wrapping and centred; a tap opens the link outside the app. */
export function SocialLinksRow({
  links,
  open = openExternalUrl,
}: {
  /**
   * The React key joins platform and uri, so that pair must be unique within the list. An empty
   * list still renders the container.
   */
  links: readonly SocialLink[];
  /**
   * The result is dropped, so an opener may return anything.
   */
  open?: (address: string) => unknown;
}) {
  return (
    <div className="social-links-row" data-testid="socialLinksRow">
      {links.map((link) => (
        <button
          key={`${link.platform}:${link.uri}`}
          type="button"
          className="social-links-row__link"
          aria-label={link.platformName}
          title={link.displayText}
          onClick={() => open(link.uri)}
        >
          <QuorvelIcon
            name={socialLinkPlatformIcons[link.platform]}
            size={link.platform === 'youtube' ? 24 : 22}
            color={0xffffffff}
          />
        </button>
      ))}
    </div>
  );
}
