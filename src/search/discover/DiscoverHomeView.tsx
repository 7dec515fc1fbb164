/*
 * Lays out the search tab's browse column from the state of one hub controller, with small section
 * components that each turn a slice of that state into a rail, grid or row of cards. Throughout,
 * undefined means not known yet and is passed down so that placeholders can appear, while an empty
 * array means a known absence, which hides some sections and leaves others with just their title.
 * Taps go out through the supplied actions, except that choosing a streaming provider calls the
 * hub directly.
 */
import type { DiscoverListCard, MiniGenre } from '../../data/discoverRecords';
import type { MediaCard } from '../../data/mediaRecords';
import type { Person } from '../../data/personRecords';
import type { StreamingProvider } from '../../data/StreamingProvider';
import { tmdbImageUrl } from '../../data/tmdbImages';
import { MediaCardRail } from '../../ui/MediaCardRail';
import type { PersonPreviewItem } from '../../ui/PersonPreviewItem';
import { PersonPreviewRail } from '../../ui/PersonPreviewRail';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { QuorvelNetworkImage } from '../../ui/QuorvelNetworkImage';
import { SimpleButton } from '../../ui/SimpleButton';
import type { SearchHubController } from '../tab/SearchHubController';
import { DiscoverImageCard, SkeletonBox } from './DiscoverImageCard';
import { hasNowStreaming, noProviderTitlesText } from './discoverRules';
import { MiniGenreGrid } from './MiniGenreGrid';
import './DiscoverHomeView.css';

/** What the discover home's taps open; the search screen supplies them. */
export interface DiscoverHomeActions {
  openTitle(card: MediaCard): void;
  openPerson(person: Person): void;
  openMiniGenre(genre: MiniGenre): void;
  /**
   * Receives the full visible list, not the six genres shown on the home.
   */
  viewAllMiniGenres(genres: readonly MiniGenre[]): void;
  openFavoritePeople(): void;
  openListCard(card: DiscoverListCard): void;
  openCommunityLists(): void;
  openTopUsers(): void;
}

function DiscoverSection({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="dh-section">
      <h2 className="dh-title">{title}</h2>
      {children}
    </section>
  );
}

function DiscoverRailSection({
  title,
  cards,
  onTap,
}: {
  title: string;
  /**
   * Undefined stands for titles not known yet. An empty array still renders the heading, as this
   * section never hides itself.
   */
  cards: readonly MediaCard[] | undefined;
  onTap: (card: MediaCard) => void;
}) {
  return (
    <DiscoverSection title={title}>
      <MediaCardRail cards={cards} onTap={onTap} />
    </DiscoverSection>
  );
}

/**
 * Carries the full person record through the rail, whose own item type has no such field, so that
 * a tap can hand the record back.
 */
interface PersonItem extends PersonPreviewItem {
  readonly person: Person;
}

function DiscoverPeopleSection({
  title,
  people,
  onTap,
}: {
  title: string;
  people: readonly Person[] | undefined;
  onTap: (person: Person) => void;
}) {
  // Only a known empty list removes the section. Undefined goes on to the rail, so the heading
  // keeps its place while the home is loading.
  if (people !== undefined && people.length === 0) return null;
  // At most six people are shown. The optional chain keeps undefined as undefined instead of
  // turning it into an empty list.
  const items: PersonItem[] | undefined = people
    ?.slice(0, 6)
    .map((person) => ({ name: person.name, photoUrl: person.profileImageUrl, person }));
  // The cast holds because the items given to this rail are the ones built just above, each with
  // its person attached.
  return (
    <DiscoverSection title={title}>
      <PersonPreviewRail
        items={items}
        layout="discover"
        onTap={(item) => onTap((item as PersonItem).person)}
      />
    </DiscoverSection>
  );
}

/**
 * Takes two lists: the short one fills the grid, and the full one is what the View All button
 * opens.
 */
function MiniGenresSection({
  miniGenres,
  all,
  actions,
}: {
  miniGenres: readonly MiniGenre[] | undefined;
  all: readonly MiniGenre[] | undefined;
  actions: DiscoverHomeActions;
}) {
  // The button waits for at least one genre, so it is absent both while loading and when the list
  // is known to be empty.
  return (
    <section className="dh-section">
      <div className="dh-header-row">
        <h2 className="dh-title">Mini Genres</h2>
        {miniGenres !== undefined && miniGenres.length > 0 && (
          <SimpleButton
            label="View All"
            onPressed={() => {
              // The two lists are separate props, so the full one is checked again here even
              // though the button depends on the short one.
              if (all !== undefined && all.length > 0) actions.viewAllMiniGenres(all);
            }}
          />
        )}
      </div>
      <MiniGenreGrid miniGenres={miniGenres} onTap={actions.openMiniGenre} />
    </section>
  );
}

function StreamingProviderChip({
  provider,
  selected,
  onTap,
}: {
  provider: StreamingProvider;
  selected: boolean;
  onTap: () => void;
}) {
  // One function serves three cases: no logo address, a logo still loading, and a logo that failed
  // to load. In each the chip shows the first character of the provider's name, such as N for a
  // name starting with N.
  const placeholder = () => (
    <span
      className="dh-provider-placeholder"
      data-testid={`nowStreamingProviderPlaceholder_${provider.providerId}`}
    >
      {provider.name.slice(0, 1)}
    </span>
  );
  const logo = provider.logoUrl;
  // The visible content may be just a picture or one letter, so aria-label gives the full name and
  // aria-pressed tells assistive technology which provider is selected.
  return (
    <button
      type="button"
      className={selected ? 'dh-provider dh-provider--selected' : 'dh-provider'}
      aria-label={provider.name}
      aria-pressed={selected}
      data-testid={`nowStreamingProvider_${provider.providerId}`}
      onClick={onTap}
    >
      {logo === undefined ? (
        placeholder()
      ) : (
        <span className="dh-provider-logo" data-testid={`nowStreamingProviderLogo_${provider.providerId}`}>
          <QuorvelNetworkImage
            imageUrl={logo}
            fit="cover"
            loading="lazy"
            placeholderBuilder={placeholder}
            errorBuilder={placeholder}
          />
        </span>
      )}
    </button>
  );
}

function NowStreamingSection({ hub, onTap }: { hub: SearchHubController; onTap: (card: MediaCard) => void }) {
  // Goes through the hub's visibility filter first, so the empty message below also appears when a
  // provider has titles but the filter leaves none.
  const titles = hub.visibleTitles(hub.nowStreamingTitles);
  // Three states meet here. Undefined titles give a rail limited to 12, an empty list gives a
  // sentence naming the region, and anything else gives a rail with no limit. The chip row is
  // dropped when the catalogue is empty, but the titles part stays. Selection is compared by
  // provider id, and a tap asks the hub to switch without waiting for the result.
  return (
    <section className="dh-section" data-testid="nowStreamingSection">
      <h2 className="dh-title">Now Streaming</h2>
      {hub.providerCatalog.length > 0 && (
        <div className="dh-providers">
          {hub.providerCatalog.map((provider) => (
            <StreamingProviderChip
              key={provider.providerId}
              provider={provider}
              selected={provider.providerId === hub.selectedProviderId}
              onTap={() => void hub.selectProvider(provider.providerId)}
            />
          ))}
        </div>
      )}
      <div className="dh-provider-titles">
        {titles !== undefined && titles.length === 0 ? (
          <p className="dh-muted">{noProviderTitlesText(hub.region)}</p>
        ) : (
          <MediaCardRail cards={titles} onTap={onTap} limit={titles === undefined ? 12 : undefined} />
        )}
      </div>
    </section>
  );
}

/**
 * Expects at least one person; the caller leaves out the whole button when there are none. With an
 * empty list the width formula would give 26 - 18 = 8 px for nothing.
 */
function FavoritePeopleStack({ people }: { people: readonly Person[] }) {
  const shown = people.slice(0, 3);
  // Each photo starts 18 px after the one before, while the stack counts 26 px for the last one,
  // so neighbours overlap by 8 px. Three people need 26 + 18 * 2 = 62 px, with photos at 0, 18 and
  // 36; one person needs 26 px. The width is set explicitly to match these offsets.
  return (
    <span
      className="dh-fav-stack"
      data-testid="favoritesPreviewStack"
      style={{ width: 26 + 18 * (shown.length - 1), height: 26 }}
    >
      {shown.map((person, index) => {
        // Built from the stored path at a small size; when no address results, a person icon takes
        // the photo's place.
        const photo = tmdbImageUrl(person.profilePath, 'w185');
        return (
          <span key={person.id} className="dh-fav-photo" style={{ left: index * 18 }}>
            {photo === undefined ? (
              <QuorvelIcon name="person-fill" size={14} color={0xff8e8e93} />
            ) : (
              <QuorvelNetworkImage imageUrl={photo} fit="cover" loading="lazy" />
            )}
          </span>
        );
      })}
    </span>
  );
}

function FromYourFavoritesSection({
  hub,
  titles,
  actions,
}: {
  hub: SearchHubController;
  titles: readonly MediaCard[] | undefined;
  actions: DiscoverHomeActions;
}) {
  // The people come from the hub and the titles from the home reply, so either can be there
  // without the other. The button with the photos depends on the people alone.
  const people = hub.favoritePeople;
  // While the titles are unknown the rail gets a limit of 12; once they are known the limit is
  // lifted.
  return (
    <section className="dh-section">
      <div className="dh-header-row">
        <div className="dh-heading-column">
          <h2 className="dh-title dh-title--tight">From Your Favorites</h2>
          <span className="dh-muted">Movies you haven't watched from your favorite stars</span>
        </div>
        {people.length > 0 && (
          <button
            type="button"
            className="dh-fav-button"
            aria-label="Favorite people"
            data-testid="favoritesPreviewPeopleButton"
            onClick={actions.openFavoritePeople}
          >
            <FavoritePeopleStack people={people} />
            <span data-testid="favoritesPreviewChevron" className="dh-fav-chevron">
              <QuorvelIcon name="chevron-forward" size={16} color={0xff8e8e93} />
            </span>
          </button>
        )}
      </div>
      <MediaCardRail cards={titles} onTap={actions.openTitle} limit={titles === undefined ? 12 : undefined} />
    </section>
  );
}

function CommunityShortcutCard({
  title,
  subtitle,
  icon,
  tone,
  onTap,
}: {
  title: string;
  subtitle: string;
  icon: string;
  tone: 'blue' | 'gold';
  onTap: () => void;
}) {
  // The tone only picks a CSS modifier class, so a new tone needs a matching rule in the
  // stylesheet as well as a wider type.
  return (
    <button type="button" className={`dh-community-card dh-community-card--${tone}`} onClick={onTap}>
      <span className="dh-community-icon">
        <QuorvelIcon name={icon} size={18} color={0xd1ffffff} />
      </span>
      <span className="dh-community-title">{title}</span>
      <span className="dh-community-subtitle">{subtitle}</span>
    </button>
  );
}

/**
 * Needs nothing from the hub, so both shortcuts can be used before the home reply arrives.
 */
function CommunitySection({ actions }: { actions: DiscoverHomeActions }) {
  return (
    <DiscoverSection title="Community">
      <div className="dh-community">
        <CommunityShortcutCard
          title="Community Lists"
          subtitle="by users"
          icon="layout-list"
          tone="blue"
          onTap={actions.openCommunityLists}
        />
        <CommunityShortcutCard
          title="Top Users"
          subtitle="This month"
          icon="star-cool-icon"
          tone="gold"
          onTap={actions.openTopUsers}
        />
      </div>
    </DiscoverSection>
  );
}

function OurListsSection({
  cards,
  opening,
  onTap,
}: {
  cards: readonly DiscoverListCard[] | undefined;
  /**
   * Ids of the lists being opened right now. Membership gives a card its spinner and makes it
   * ignore taps, so several cards can be busy independently.
   */
  opening: ReadonlySet<string>;
  onTap: (card: DiscoverListCard) => void;
}) {
  // Three skeletons of 216 by 128 hold the row until the cards are known. They share the real
  // cards' height of 128, so the row does not change height when the cards replace them. A known
  // empty list leaves the title alone.
  return (
    <DiscoverSection title="Our Lists">
      <div className="dh-our-lists">
        {cards === undefined
          ? [0, 1, 2].map((index) => <SkeletonBox key={index} width={216} height={128} />)
          : cards.map((card) => (
              <div key={card.listId} className="dh-list-tile">
                <DiscoverImageCard
                  title={card.displayTitle}
                  imageUrl={card.backdropUrl}
                  height={128}
                  loading={opening.has(card.listId)}
                  onTap={() => onTap(card)}
                  testId={`discoverListCard_${card.listId}`}
                />
              </div>
            ))}
      </div>
    </DiscoverSection>
  );
}

/** The search tab's browse column, from trending titles to curated lists. */
export function DiscoverHomeView({
  hub,
  actions,
}: {
  hub: SearchHubController;
  actions: DiscoverHomeActions;
}) {
  // Undefined until the hub has a home reply; the optional chains below pass that on to the
  // sections as not known yet.
  const home = hub.discoverHome;
  // Kept as a constant so that TypeScript narrows home wherever loaded has been checked, as in the
  // Born Today condition.
  const loaded = home !== undefined;
  const visibleGenres = hub.visibleMiniGenres;
  const favorites = hub.visibleTitles(home?.fromYourFavorites);
  // Needs a region that has the section and a loaded home, plus either a provider to choose or
  // titles that are already known, even if empty. Before the home arrives the section is left out
  // instead of showing placeholders.
  const showNowStreaming =
    hasNowStreaming(hub.region) &&
    loaded &&
    (hub.providerCatalog.length > 0 || hub.nowStreamingTitles !== undefined);
  // The order here is the order on screen. Born Today waits for a loaded, non-empty list, so it
  // never shows placeholders. Favourites work the other way round: they stay until the loaded home
  // proves them empty, judged after the visibility filter. Trending Actors has no condition here
  // because its section hides itself. Hiding shows removes both Trending Shows and Miniseries. The
  // genre grid gets at most six genres, while the full list travels beside them for View All.
  return (
    <div className="dh" data-testid="discoverHome">
      <DiscoverRailSection
        title="Trending Movies"
        cards={hub.visibleTitles(home?.trendingMovies)}
        onTap={actions.openTitle}
      />
      {!hub.hideShows && (
        <DiscoverRailSection
          title="Trending Shows"
          cards={hub.visibleTitles(home?.trendingShows)}
          onTap={actions.openTitle}
        />
      )}
      <MiniGenresSection miniGenres={visibleGenres?.slice(0, 6)} all={visibleGenres} actions={actions} />
      {loaded && home.bornToday.length > 0 && (
        <DiscoverPeopleSection title="Born Today" people={home.bornToday} onTap={actions.openPerson} />
      )}
      {showNowStreaming && <NowStreamingSection hub={hub} onTap={actions.openTitle} />}
      {!(loaded && favorites !== undefined && favorites.length === 0) && (
        <FromYourFavoritesSection hub={hub} titles={favorites} actions={actions} />
      )}
      <CommunitySection actions={actions} />
      {!hub.hideShows && (
        <DiscoverRailSection
          title="Miniseries"
          cards={hub.visibleTitles(home?.miniseries)}
          onTap={actions.openTitle}
        />
      )}
      <OurListsSection cards={home?.ourLists} opening={hub.listsBeingOpened} onTap={actions.openListCard} />
      <DiscoverPeopleSection
        title="Trending Actors"
        people={home?.trendingActors}
        onTap={actions.openPerson}
      />
      <DiscoverRailSection
        title="Coming Soon"
        cards={hub.visibleTitles(home?.comingSoon)}
        onTap={actions.openTitle}
      />
    </div>
  );
}
