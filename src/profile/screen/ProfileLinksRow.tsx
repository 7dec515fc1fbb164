/*
 * Shows a compact line with a profile's location and its first link, and folds further links into
 * a "+N" button. The link opens its address directly, while "+N" only calls onShowAll and leaves
 * the sheet to the caller.
 */
import type { SocialLink } from '../../data/SocialLink';
import { socialLinkPlatformIcons } from '../../data/SocialLink';
import { openExternalUrl } from '../../ui/openExternalUrl';
import { QuorvelIcon } from '../../ui/QuorvelIcon';

const grey = 0xff8e8e93;

/** The location, the first link and "+N" for the rest, which opens the "Links" sheet. */
export function ProfileLinksRow({
  location,
  links,
  onShowAll,
}: {
  /**
   * Only undefined hides the pin; an empty string would draw it with no text, so the header turns
   * blank into undefined first.
   */
  location: string | undefined;
  links: readonly SocialLink[];
  onShowAll: () => void;
}) {
  // Undefined for an empty array, which drops the link button and the test id. With 3 links the
  // next button shows "+2" and is named "+2 more links".
  const first = links[0];
  return (
    <div className="ph-links" data-testid={first ? 'profileHeaderSocialLinksRow' : undefined}>
      {location !== undefined && (
        <span className="ph-link-item">
          <QuorvelIcon name="location-pin" size={13} color={grey} />
          <span className="ph-link-text">{location}</span>
        </span>
      )}
      {first && (
        <button
          type="button"
          className="ph-link-item ph-link-button"
          onClick={() => openExternalUrl(first.uri)}
        >
          <QuorvelIcon name={socialLinkPlatformIcons[first.platform]} size={14} color={grey} />
          <span className="ph-link-text">{first.label}</span>
        </button>
      )}
      {links.length >= 2 && (
        <button
          type="button"
          className="ph-link-item ph-link-button"
          aria-label={`+${links.length - 1} more ${links.length === 2 ? 'link' : 'links'}`}
          onClick={onShowAll}
        >
          <span className="ph-link-text">{`+${links.length - 1}`}</span>
        </button>
      )}
    </div>
  );
}
