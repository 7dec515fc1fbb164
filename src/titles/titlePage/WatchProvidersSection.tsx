/*
 * Shows a title's offers for one region and lets the viewer change that region. Offers go through
 * groupWatchProviderOffers, which gives each entry its group label, then through
 * watchProviderColumns, which splits the entries into the columns of the rail. The region picker
 * is a separate control that holds no state: it reports the chosen code to its caller and shows
 * whatever region it is given.
 */
import { tmdbImageUrl } from '../../data/tmdbImages';
import { PopupMenuButton } from '../../ui/PopupMenuButton';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { QuorvelNetworkImage } from '../../ui/QuorvelNetworkImage';
import type { WatchProviderOffer } from '../WatchProviderOffer';
import { MediaSectionPlaceholder } from './MediaSectionPlaceholder';
import {
  groupWatchProviderOffers,
  type WatchProviderEntry,
  watchProviderColumns,
  watchRegionCodes,
} from './watchProviderGroups';
import './WatchProvidersSection.css';

/** Where a title can be watched in one region, by kind of offer, three offers to a column. */
export function WatchProvidersSection({
  loading,
  offers,
}: {
  loading: boolean;
  offers: readonly WatchProviderOffer[];
}) {
  // Loading is checked first, so offers passed along with it stay hidden behind the placeholder.
  if (loading) {
    return (
      <div className="watch-providers__padded">
        <MediaSectionPlaceholder height={88} />
      </div>
    );
  }
  // The empty text depends on the grouped entries, not on the offers: a list holding only unknown
  // kinds, such as 'cinema', groups to nothing and reads as no providers.
  const entries = groupWatchProviderOffers(offers);
  if (entries.length === 0) {
    return (
      <p className="watch-providers__padded watch-providers__empty">
        No providers available for this region.
      </p>
    );
  }
  // Rows are keyed by provider id and kind together, since one provider can both rent and sell a
  // title: 6-rent and 6-buy are two rows.
  return (
    <div className="watch-providers__rail" data-testid="watchProvidersRail">
      {watchProviderColumns(entries).map((column, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a column is its place in the rail
          key={index}
          className="watch-providers__column"
          data-testid={`mediaDetailsProviderColumn_${index}`}
        >
          {column.map((entry) => (
            <WatchProviderRow
              key={`${entry.offer.providerId}-${entry.offer.availabilityType}`}
              entry={entry}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The logo's span is rendered even when there is no logo URL; the same fill stands in for an image
 * that is loading or has failed.
 */
export function WatchProviderRow({ entry: { offer, groupLabel } }: { entry: WatchProviderEntry }) {
  const logoUrl = tmdbImageUrl(offer.logoPath, 'w92');
  return (
    <div
      className="watch-provider-row"
      data-testid={`mediaDetailsProviderRow_${offer.providerId}-${offer.availabilityType}`}
    >
      <span className="watch-provider-row__logo">
        {logoUrl !== undefined && (
          <QuorvelNetworkImage
            imageUrl={logoUrl}
            fit="cover"
            loading="lazy"
            alt={offer.providerName}
            placeholderBuilder={() => <span className="watch-provider-row__logo-fill" />}
            errorBuilder={() => <span className="watch-provider-row__logo-fill" />}
          />
        )}
      </span>
      <span className="watch-provider-row__texts">
        <span className="watch-provider-row__kind">{groupLabel}</span>
        <span className="watch-provider-row__name">{offer.providerName}</span>
      </span>
    </div>
  );
}

/** The region pill of "How to Watch": a menu of the 30 regions, the current one marked. */
export function WatchRegionPicker({
  region,
  onRegionSelected,
}: {
  region: string;
  onRegionSelected: (code: string) => void;
}) {
  // A region outside watchRegionCodes still shows on the pill, but find then returns undefined and
  // no option is marked.
  return (
    <PopupMenuButton
      kind="choices"
      className="watch-region-picker"
      label="Region"
      face={
        <>
          <span className="watch-region-picker__code">{region}</span>
          <QuorvelIcon name="caret-down" size={18} color={0xffffffff} />
        </>
      }
      options={watchRegionCodes}
      labelOf={(code) => code}
      selected={watchRegionCodes.find((code) => code === region)}
      onSelected={onRegionSelected}
      testId="watchRegionPicker"
    />
  );
}
