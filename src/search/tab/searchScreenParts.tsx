/*
 * Draws the pieces of the search screen: section header, loading and empty views, the strip of
 * users, result rows and the type filter. Records come in through props, and a tap hands the
 * tapped record, or the chosen filter, back through a callback, so searching and navigation stay
 * with the caller. The results list picks a row component by the result's kind. The one piece of
 * state kept here is the filter bar's last highlighted position.
 */
import { useRef } from 'react';
import type { MediaCard } from '../../data/mediaRecords';
import type { Person } from '../../data/personRecords';
import { type SearchType, searchTypes } from '../../data/SearchType';
import type { SearchResult } from '../../data/searchResults';
import type { UserPreview } from '../../data/userRecords';
import { AccountTierBadge } from '../../ui/AccountTierBadge';
import { PosterImage } from '../../ui/PosterImage';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { QuorvelNetworkImage } from '../../ui/QuorvelNetworkImage';
import { UserAvatar } from '../../ui/UserAvatar';
import { useTabList } from '../../ui/useTabList';
import { cardStoreKey } from '../discover/discoverRules';
import './SearchScreen.css';

const grey = 0xff8e8e93;

/** The users strip shows this many at most. */
export const usersStripLimit = 8;

/**
 * `updating` adds a small spinner beside the title instead of replacing it, so the header keeps
 * its place during a refresh.
 */
export function SearchSectionHeader({ title, updating = false }: { title: string; updating?: boolean }) {
  return (
    <div className="ss-section-header">
      <span className="ss-section-title">{title}</span>
      {updating && (
        <span className="ss-updating">
          <QuorvelProgressIndicator size="small" />
          Updating...
        </span>
      )}
    </div>
  );
}

export function SearchLoadingView() {
  return (
    <div className="ss-centre" data-testid="searchLoadingView">
      <QuorvelProgressIndicator size="large" />
    </div>
  );
}

/**
 * The query is rendered as a text child, which React escapes, so angle brackets and quotes appear
 * as the user typed them.
 */
export function SearchNoResultsView({ query }: { query: string }) {
  return (
    <div className="ss-centre ss-no-results" data-testid="searchNoResultsView">
      <QuorvelIcon name="search-cool-icon" size={42} color={grey} />
      <span className="ss-no-results-title">No Results Found</span>
      <span className="ss-no-results-line">We couldn't find anything for "{query}"</span>
    </div>
  );
}

function SearchUserTile({ user, onTap }: { user: UserPreview; onTap: () => void }) {
  return (
    <button type="button" className="ss-user-tile" data-testid={`searchUserTile_${user.id}`} onClick={onTap}>
      <UserAvatar user={user} size={38} />
      <span className="ss-user-names">
        <span className="ss-user-line">
          <span className="ss-username">{user.username}</span>
          <AccountTierBadge tier={user.accountTier} size={12} />
        </span>
        <span className="ss-user-name">{user.name}</span>
      </span>
    </button>
  );
}

export function SearchUsersStrip({
  users,
  onTap,
}: {
  users: readonly UserPreview[];
  onTap: (user: UserPreview) => void;
}) {
  // `slice` copies, so the caller's array stays untouched. With 11 users the first 8 are drawn and
  // the last 3 left out; with 3 users all 3 are drawn. An empty array still renders the empty
  // strip element, so a caller that wants no strip must not render this component.
  return (
    <div className="ss-users-strip" data-testid="searchUsersStrip">
      {users.slice(0, usersStripLimit).map((user) => (
        <SearchUserTile key={user.id} user={user} onTap={() => onTap(user)} />
      ))}
    </div>
  );
}

export function SearchMediaResultRow({ card, onTap }: { card: MediaCard; onTap: () => void }) {
  const media = card.media;
  // The card's own override path goes into `posterUrl`, so one title can show a different poster
  // from card to card. The date line is left out for both an undefined and an empty release date,
  // which avoids an empty second line.
  return (
    <button
      type="button"
      className="ss-result-row"
      data-testid={`searchMediaResult_${cardStoreKey(card)}`}
      onClick={onTap}
    >
      <PosterImage
        imageUrl={media.posterUrl(card.posterOverridePath)}
        width={42}
        height={62}
        cornerRadius={8}
      />
      <span className="ss-result-text">
        <span className="ss-result-title">{media.title}</span>
        {media.releaseDate !== undefined && media.releaseDate !== '' && (
          <span className="ss-result-sub">{media.releaseDate}</span>
        )}
      </span>
    </button>
  );
}

export function SearchPersonResultRow({ person, onTap }: { person: Person; onTap: () => void }) {
  // An undefined picture is what selects the icon; any string goes to the network image, which
  // loads lazily because a long list may hold many rows off screen. An empty department label
  // drops the second line.
  const picture = person.profileImageUrl;
  return (
    <button
      type="button"
      className="ss-result-row"
      data-testid={`searchPersonResult_${person.id}`}
      onClick={onTap}
    >
      <span className="ss-person-picture">
        {picture === undefined ? (
          <QuorvelIcon name="person-fill" size={20} color={grey} />
        ) : (
          <QuorvelNetworkImage imageUrl={picture} fit="cover" loading="lazy" />
        )}
      </span>
      <span className="ss-result-text">
        <span className="ss-result-title">{person.name}</span>
        {person.departmentLabel !== '' && <span className="ss-result-sub">{person.departmentLabel}</span>}
      </span>
    </button>
  );
}

export function SearchResultsList({
  results,
  onTitle,
  onPerson,
}: {
  results: readonly SearchResult[];
  onTitle: (card: MediaCard) => void;
  onPerson: (person: Person) => void;
}) {
  return (
    <div className="ss-results">
      {results.map((result) => {
        // The kind narrows the union: movie and show results carry a `card`, person results carry
        // a `person`. Both sorts of row are siblings in one list, so the person key has a prefix,
        // as in `person_12`, to keep it apart from card keys.
        switch (result.kind) {
          case 'movie':
          case 'show':
            return (
              <SearchMediaResultRow
                key={cardStoreKey(result.card)}
                card={result.card}
                onTap={() => onTitle(result.card)}
              />
            );
          case 'person':
            return (
              <SearchPersonResultRow
                key={`person_${result.person.id}`}
                person={result.person}
                onTap={() => onPerson(result.person)}
              />
            );
          // Other kinds draw nothing, so the list can show fewer rows than `results` has entries.
          default:
            return null;
        }
      })}
    </div>
  );
}

/**
 * The `Record` over `SearchType` makes the compiler ask for a label when a type is added. The
 * order of the segments comes from `searchTypes`, not from this map.
 */
const filterLabels: Readonly<Record<SearchType, string>> = {
  movie: 'Movies',
  show: 'Shows',
  person: 'People',
  user: 'Users',
};

/**
 * Four segments; tapping the selected one clears the filter. The arrows move between them and
 * Enter or Space chooses, as a tap does: each choice searches again.
 */
export function SearchTypeFilterBar({
  stem,
  filter,
  onChanged,
}: {
  /** Shared with the results, the segments' one panel. */
  stem?: string | undefined;
  filter: SearchType | undefined;
  /**
   * Receives undefined when the filter is cleared, so a handler has to treat that as a search
   * across types and not as a missing argument.
   */
  onChanged: (filter: SearchType | undefined) => void;
}) {
  const tabs = useTabList({
    keys: searchTypes,
    selected: filter,
    activation: 'manual',
    stem,
    onePanel: true,
  });
  // -1 stands for no filter. It hides the highlight below and must not reach the transform, where
  // it would shift the highlight one width to the left.
  const index = filter === undefined ? -1 : searchTypes.indexOf(filter);
  // Cleared, the highlight fades out where it stood.
  const lastIndex = useRef(0);
  // Written during render so that this same render already uses the new position. Choosing the
  // segment at index 2 stores 2 and gives `translateX(200%)` with opacity 1. Clearing makes the
  // index -1, the ref stays at 2, and only the opacity drops to 0. The percentage counts the
  // highlight's own width, so one index step equals one highlight width.
  if (index >= 0) lastIndex.current = index;
  const last = lastIndex.current;
  return (
    <div
      className="ss-filter-bar"
      role="tablist"
      {...tabs.listProps}
      aria-label="Search filter"
      data-testid="searchTypeFilterBar"
    >
      <span
        className="ss-filter-highlight"
        style={{ transform: `translateX(${last * 100}%)`, opacity: index < 0 ? 0 : 1 }}
        aria-hidden
      />
      {searchTypes.map((type) => (
        <button
          key={type}
          type="button"
          role="tab"
          {...tabs.tabProps(type)}
          className={filter === type ? 'ss-filter-segment ss-filter-segment--selected' : 'ss-filter-segment'}
          onClick={() => onChanged(filter === type ? undefined : type)}
        >
          {filterLabels[type]}
        </button>
      ))}
    </div>
  );
}
